/** The mascot's poses, in their fixed order, with whether the pose turns in right-to-left. */
const MASCOT_POSES = {
  welcome: false,
  search: false,
  emptyCart: false,
  successSent: true,
  successDelivered: false,
  waiting: false,
  errorOffline: false,
  onTour: true,
} as const;
export type MascotPose = keyof typeof MASCOT_POSES;
export const MascotPose = {
  values: Object.freeze(Object.keys(MASCOT_POSES) as MascotPose[]),
  /** "mascot_" followed by the pose in snake case. */
  assetKey(pose: MascotPose): string {
    return `mascot_${pose.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`;
  },
  mirrored(pose: MascotPose): boolean {
    return MASCOT_POSES[pose];
  },
} as const;

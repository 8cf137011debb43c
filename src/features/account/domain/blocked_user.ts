import type { UserRole } from "@/core/session/user_role";

/** An account the signed-in user blocked. */
export interface BlockedUser {
  readonly userId: number;
  /** May be empty: the screen then names it "Compte sans nom". */
  readonly displayName: string;
  readonly role: UserRole | null;
  readonly blockedAt: Date;
}

export const BlockedUser = {
  create(fields: BlockedUser): BlockedUser {
    return Object.freeze({ ...fields });
  },

  equals(a: BlockedUser, b: BlockedUser): boolean {
    return (
      a.userId === b.userId &&
      a.displayName === b.displayName &&
      a.role === b.role &&
      a.blockedAt.getTime() === b.blockedAt.getTime()
    );
  },
} as const;

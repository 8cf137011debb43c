/** Maps: the controls every map can show. */
export interface MapMessages {
  readonly mapZoomIn: string;
  readonly mapZoomOut: string;
  readonly mapRecenter: string;
  readonly mapMyPosition: string;
}

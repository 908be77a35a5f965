/** The props of a long list that let it draw its first rows alone (drawAhead.web.ts). */
export interface DrawAhead {
  drawDistance?: number;
  onLoad?: () => void;
}

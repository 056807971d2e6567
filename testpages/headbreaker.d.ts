// The few parts of headbreaker 3.0.0 (which ships no types) that the benchmark page uses.
declare module "headbreaker" {
  interface Point {
    x: number;
    y: number;
  }
  export interface Piece {
    metadata: { currentPosition: Point };
    relocateTo(x: number, y: number): void;
  }
  export class Canvas {
    constructor(id: string, options: Record<string, unknown>);
    readonly puzzle: { pieces: Piece[] };
    adjustImagesToPuzzleHeight(): void;
    autogenerate(opts: { horizontalPiecesCount: number; verticalPiecesCount: number }): void;
    shuffle(farness: number): void;
    draw(): void;
    redraw(): void;
  }
  export const painters: { Konva: new () => unknown };
}

import { motion } from "../../kit";

/**
 * Animation under the player's motion preference: where the system asks for less motion, flights and
 * zooms jump to their end, and bounces, wiggles and turning glows are left out.
 */
export class Motion {
  static get reduced(): boolean {
    return motion.reduced;
  }

  /** The time of a move or zoom: none where less motion is wanted. */
  static seconds(t: number): number {
    return motion.reduced ? 0 : t;
  }
}

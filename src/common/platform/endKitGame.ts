import { game } from "../../kit";

/** Ends the game through the kit (closes the page where it can, else stops the loop). */
export function endKitGame(): void {
  game.end();
}

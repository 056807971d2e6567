import { access } from "./access/AccessService";
import { director } from "./core/Director";
import { game } from "./core/Game";
import { input } from "./input/InputManager";

/**
 * Puts the kit back to a blank state between tests: the running scene and persistent nodes are
 * destroyed, timers, tweens, touches and registered scenes are gone
 * (key listeners stay: their owners remove them when destroyed).
 */
export function resetKit(): void {
  input.cancelAll();
  input._reset();
  director._reset();
  game._reset();
  access._reset();
}

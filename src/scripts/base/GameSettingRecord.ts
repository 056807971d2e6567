/** The player's settings as stored. */
export interface GameSettingRecord {
  vibration: boolean;
  bgm: boolean;
  effect: boolean;
  /** The child lock: sizes up to 8 only, and leaving a puzzle needs a long press on back. */
  littleHands: boolean;
}

const MAX_SETTING_TEXT = 64 * 1024;

/** Sound and vibration on, the child lock off: what a first start gets. */
function defaultGameSetting(): GameSettingRecord {
  return { vibration: true, bgm: true, effect: true, littleHands: false };
}

/**
 * Reads a stored settings record. A field the record lacks counts as off. Text that is not a JSON
 * object (a damaged or foreign value) keeps the defaults instead of stopping the game at start.
 */
export function parseGameSetting(text: string | null): GameSettingRecord {
  // A value far longer than any settings record is damage; parsing it would only hold up the start.
  if (text === null || text === "" || text.length > MAX_SETTING_TEXT) return defaultGameSetting();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return defaultGameSetting();
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return defaultGameSetting();
  const v = value as Record<string, unknown>;
  return {
    vibration: v.vibration === true,
    bgm: v.bgm === true,
    effect: v.effect === true,
    littleHands: v.littleHands === true,
  };
}

/** The stored form: JSON with the fields in the order vibration, bgm, effect, littleHands. */
export function stringifyGameSetting(s: GameSettingRecord): string {
  return JSON.stringify({ vibration: s.vibration, bgm: s.bgm, effect: s.effect, littleHands: s.littleHands });
}

import { iconPath } from "./seed/SeedPlan";
import { appIconName, appQuitName, RECOMMENDED_APPS } from "./recommendedApps";

/** The three recommendation endpoints; they answer the same document. */
export const RECOMMENDATION_PATHS = ["/baby/game.php", "/pavmo/game/gplist.php", "/pavmo/game/wxlist.php"] as const;

/** The recommendation document: lists of the maker's other apps with their pictures and store data. */
export function recommendationDoc(origin: string): Record<string, unknown> {
  const items = RECOMMENDED_APPS.map((a) => ({
    name: a.name,
    pic: `${origin}/${iconPath(appIconName(a))}`,
    quitpic: `${origin}/${iconPath(appQuitName(a))}`,
    quiten: `${origin}/${iconPath(appQuitName(a))}`,
    pkg: a.pkg,
    apple: a.apple,
    schema: a.schema,
    wxid: a.wxid,
  }));
  return {
    list: items,
    quitads: items.slice(0, 4),
    inads: items.slice(0, 3),
    hrecads: items.slice(2),
    enable: true,
    hrecenable: false,
    ad: 0,
    delay: 0,
  };
}

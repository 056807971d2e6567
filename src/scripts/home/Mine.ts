import { Component, type Node } from "../../kit";
import { Utils } from "../base/Utils";
import type { PuzzleRecord } from "../RecordTypes";
import type { Item } from "../ui/Item";
import type { TableView } from "../ui/TableView";
import type { ToggleGroup } from "../ui/ToggleGroup";
import { openHomePicture } from "./CatalogueNavigation";
import { MineTab, mineCellCount, mineCellRecord, mineTabRecords } from "./MineTabs";
import type { PicturePicker } from "./TopView";
import { GameContext } from "../GameContext";

/**
 * My puzzles, the home screen's third page: puzzles in progress, finished, and own photos, in
 * three tabs. Rebuilt from the store whenever it shows, so it always lists the latest saves first.
 */
export class Mine extends Component {
  /** The records of the tab shown, as the cells read them (of the current game context). */
  private static get _run(): { puzzleRecordList: PuzzleRecord[] } {
    return GameContext.current().service(Mine, (): { puzzleRecordList: PuzzleRecord[] } => ({ puzzleRecordList: [] }));
  }
  static get puzzleRecordList(): PuzzleRecord[] {
    return Mine._run.puzzleRecordList;
  }
  static set puzzleRecordList(v: PuzzleRecord[]) {
    Mine._run.puzzleRecordList = v;
  }

  tableView: TableView | null = null;
  toggleGroup: ToggleGroup | null = null;
  lineNode: Node | null = null;
  emptyNode: Node | null = null;
  myCreateNode: Node | null = null;
  selectPicPop: PicturePicker | null = null;

  _checkedIndex: MineTab = MineTab.Unfinished;

  onLoad(): void {
    this.tableView?.setOnItemClickCallback(this.onItemClickCallback, this);
    this.tableView?.setLoadingTexts("", "", "");
    if (this.myCreateNode) this.myCreateNode.active = Utils.isSupportAddAlubmPic();
    const group = this.toggleGroup;
    if (group) {
      this._checkedIndex = group.getCurrentIndex();
      group.checkedChangedEvents.push((i) => this.onToggleCheckedChanged(i));
    }
    this.updateList();
  }

  onToggleCheckedChanged(index: number): void {
    this._checkedIndex = index;
    this.updateList();
  }

  updateList(): void {
    Mine.puzzleRecordList = mineTabRecords(this._checkedIndex);
    const tv = this.tableView;
    if (!tv) return;
    tv.reset();
    const count = mineCellCount(Mine.puzzleRecordList, Utils.isSupportAddAlubmPic());
    const empty = count === 0;
    tv.node.active = !empty;
    if (this.emptyNode) this.emptyNode.opacity = empty ? 255 : 0;
    if (empty) return;
    tv.addItemCounts(count);
    // nothing to page in: the footer stays empty
    tv.setLoadComplete();
  }

  onItemClickCallback(item: Item): void {
    const photo = Utils.isSupportAddAlubmPic();
    if (photo && item.itemID === 0) {
      this.selectPicPop?.showPop();
      return;
    }
    const record = mineCellRecord(item.itemID, Mine.puzzleRecordList, photo);
    if (record) openHomePicture(record);
  }
}

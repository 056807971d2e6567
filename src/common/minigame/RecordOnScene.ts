import { Component } from "../../kit";
import { RecordVideo } from "./RecordVideo";

/** In the jigsaw scene: the recorder's buttons show while the scene runs. */
export class RecordOnScene extends Component {
  onLoad(): void {
    RecordVideo.showRecord();
  }

  onDestroy(): void {
    RecordVideo.hideRecord();
  }
}

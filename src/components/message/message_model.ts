/*
 * Model with no state, so there is nothing to release.
 */
import { CorvaneModel } from '../../corvane/corvane_model';

export class MessageModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

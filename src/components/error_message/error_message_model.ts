/*
 * Model with no state: nothing to set up or release.
 */
import { CorvaneModel } from '../../corvane/corvane_model';

export class ErrorMessageModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

/*
 * Model with no state, so both lifecycle hooks do nothing.
 */
import { CorvaneModel } from '../../corvane/corvane_model';

export class EmptyModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

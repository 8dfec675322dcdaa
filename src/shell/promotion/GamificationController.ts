import { ValueRecord } from '../../model';
import { Cubit } from '../../state';

/** No promotion is shown. */
export class PromotionHidden extends ValueRecord {
  get kindName(): string {
    return 'PromotionHidden';
  }
  equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The holder of the current promotion; it shows none until the promotion service is wired in. */
export class GamificationController extends Cubit<PromotionHidden> {
  constructor() {
    super(new PromotionHidden());
  }
}

import { Cubit } from '../../state';

/** The banner slot's only state. */
export class BannerSlotInitial {
  readonly kind = 'BannerSlotInitial';
}
export type BannerSlotState = BannerSlotInitial;

/** The slot's state holder: it holds its first state and emits no other. */
export class BannerSlotController extends Cubit<BannerSlotState> {}

export function createBannerSlotController(): BannerSlotController {
  return new BannerSlotController(new BannerSlotInitial());
}

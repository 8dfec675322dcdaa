// Types of promotionPage.mjs for TypeScript callers.
export interface PromotionPageServer {
  readonly url: string;
  /** The value of VITE_PROMOTION_DEMO_URL that points the app's demo promotion here. */
  readonly demoSetting: string;
  close(): Promise<void>;
}

export function startPromotionPage(options?: {
  readonly host?: string;
  readonly port?: number;
  readonly onRequest?: (path: string) => void;
}): Promise<PromotionPageServer>;

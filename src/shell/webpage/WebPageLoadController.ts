/** The load state of the in-app web page, and the handlers it registers on its web view. */
import { named, ValueRecord } from '../../model';
// The web view loads apart from the first screen, so it has a front door of its own.
import type { JavaScriptHandlerCallback, WebViewController } from '../../platform/webview';
import { Cubit } from '../../state';

abstract class WebPageStateKind extends ValueRecord {
  equalityFields(): readonly unknown[] {
    return [];
  }
}

export class WebPageInitial extends named('WebPageInitial', WebPageStateKind) {}

/** A load is in progress (progress below 100). */
export class WebPageLoading extends named('WebPageLoading', WebPageStateKind) {}

/** The last load finished or failed. */
export class WebPageLoaded extends named('WebPageLoaded', WebPageStateKind) {}

export type WebPageState = WebPageInitial | WebPageLoading | WebPageLoaded;

/** A named function the page's scripts can call; its result goes back to the script. */
export class JavaScriptHandler {
  constructor(
    readonly name: string,
    readonly callback: JavaScriptHandlerCallback,
  ) {}
}

export const errorPageAsset = 'assets/error_page.html';

export class WebPageLoadController extends Cubit<WebPageState> {
  /** The web view's controller, once the web view reported its creation. */
  webViewController: WebViewController | null = null;

  constructor() {
    super(new WebPageInitial());
  }

  onWebProgress(progress: number): void {
    if (progress === 100) this.finishWebLoading();
    else this.emit(new WebPageLoading());
  }

  finishWebLoading(): void {
    this.emit(new WebPageLoaded());
  }

  registerJavaScriptHandlers(controller: WebViewController, handlers: readonly JavaScriptHandler[]): void {
    this.webViewController = controller;
    for (const handler of handlers) controller.addJavaScriptHandler(handler.name, handler.callback);
  }
}

/** Shows the app's own error page in the web view. */
export function loadErrorPage(controller: WebViewController): Promise<void> {
  return controller.loadFile(errorPageAsset);
}

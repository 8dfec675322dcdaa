/**
 * A focus handle that outlives the element it is attached to: a request made
 * while no element is attached is kept until one is.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wantsFocus = false;
  #disposed = false;

  get hasElement(): boolean {
    return this.#element !== null;
  }

  /** Attaches the element to focus (null detaches); a pending request focuses it at once. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#element = element;
    if (element !== null && this.#wantsFocus) {
      this.#wantsFocus = false;
      element.focus();
    }
  }

  requestFocus(): void {
    if (this.#disposed) return;
    if (this.#element === null) this.#wantsFocus = true;
    else this.#element.focus();
  }

  /** Removes focus from the element (and drops a pending request). */
  unfocus(): void {
    this.#wantsFocus = false;
    if (this.#element !== null && this.#element.ownerDocument.activeElement === this.#element) {
      this.#element.blur();
    }
  }

  dispose(): void {
    this.unfocus();
    this.#element = null;
    this.#disposed = true;
  }
}

/**
 * A focus handle that outlives the element it is attached to: a request the
 * element cannot take yet is kept until it can.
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
    this.focusPending();
  }

  /**
   * Focuses the attached element; a request the element cannot take yet (none
   * attached, or one still inside a hidden, inert part of the page) is kept
   * until the element is attached again or `focusPending` is called.
   */
  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.focusPending();
  }

  /** Gives the attached element a kept focus request, once it can take it. */
  focusPending(): void {
    const element = this.#element;
    if (this.#disposed || !this.#wantsFocus || element === null) return;
    element.focus();
    if (element.ownerDocument.activeElement === element) this.#wantsFocus = false;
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

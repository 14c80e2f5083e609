import { ChangeNotifier } from '../../core/model/change-notifier';

/**
 * The text and the selection of one input, owned by a screen and handed to a field.
 * Listeners hear every change of the text and every move of the cursor or selection.
 */
export class TextController extends ChangeNotifier {
  private value = '';
  private selectionStart = 0;
  private selectionEnd = 0;

  get text(): string {
    return this.value;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.update(text, text.length, text.length);
  }

  get selection(): { start: number; end: number } {
    return { start: this.selectionStart, end: this.selectionEnd };
  }

  clear(): void {
    this.text = '';
  }

  /** Records what the input shows; notifies only when something changed. */
  update(text: string, selectionStart: number, selectionEnd: number): void {
    if (text === this.value && selectionStart === this.selectionStart && selectionEnd === this.selectionEnd)
      return;
    this.value = text;
    this.selectionStart = selectionStart;
    this.selectionEnd = selectionEnd;
    this.notifyListeners();
  }
}

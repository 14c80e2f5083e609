import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FocusEvent, KeyboardEvent, Ref, SyntheticEvent } from 'react';
import { xdp } from '../../core/screen/xdp';
import { imageAsset } from '../image-asset';
import type { TextController } from './text-controller';
import styles from './search-text-field.module.css';

export interface SearchTextFieldProps {
  hint: string;
  /** Called with the trimmed text once the user stops typing (at once when the text is blank). */
  onSearch: (text: string) => void;
  controller: TextController;
  /** The scaling of the field's own sizes. */
  scale?: (size: number) => number;
  /** The screen's handle on the input, to focus or blur it. */
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  /**
   * Enter, with the trimmed text; returns whether it took the text (a member's code from a handheld scanner),
   * in which case the field empties without a search of its own.
   */
  onSubmit?: (text: string) => boolean;
}

export const searchDebounceMs = 350;

/**
 * A search pill that reports its text 350 ms after the last change of the text or of the cursor.
 * The pending report is dropped when the field goes, so it never reaches a screen that is gone.
 * While an input method composes (pinyin "qin" before 秦 is chosen) nothing is reported: the text counts
 * once the composition ends.
 */
export function SearchTextField({
  hint,
  onSearch,
  controller,
  scale = xdp,
  inputRef,
  onFocus,
  onBlur,
  onSubmit,
}: SearchTextFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const [hasText, setHasText] = useState(false);
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const composing = useRef(false);
  const silent = useRef(false);
  const schedule = useRef(() => {});

  useEffect(() => {
    schedule.current = () => {
      clearTimeout(timer.current);
      const trimmed = controller.text.trim();
      setHasText(trimmed.length > 0);
      if (composing.current || silent.current) return;
      timer.current = setTimeout(() => onSearchRef.current(trimmed), trimmed ? searchDebounceMs : 0);
    };
    const stopListening = controller.addListener(() => schedule.current());
    return () => {
      stopListening();
      clearTimeout(timer.current);
    };
  }, [controller]);

  const record = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    controller.update(
      input.value,
      input.selectionStart ?? input.value.length,
      input.selectionEnd ?? input.value.length,
    );
  };

  // a selection is news only about the cursor: the text comes by onChange. React also reports a selection on
  // keydown, after the key's own handler, while the input still shows the text that handler has just replaced
  // (Enter after a pasted member code); taking that text would put the code back and search it.
  const recordSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (input.value !== controller.text) return;
    controller.update(
      controller.text,
      input.selectionStart ?? input.value.length,
      input.selectionEnd ?? input.value.length,
    );
  };

  const endComposition = (event: SyntheticEvent<HTMLInputElement>) => {
    composing.current = false;
    record(event);
    schedule.current();
  };

  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
    if (!onSubmit?.(controller.text.trim())) return;
    event.preventDefault();
    clearTimeout(timer.current);
    silent.current = true;
    controller.clear();
    silent.current = false;
  };

  const iconSize = scale(14);
  return (
    <div
      className={styles.field}
      style={{ height: scale(32), borderRadius: scale(16), paddingRight: xdp(10) }}
    >
      <img
        className={styles.icon}
        src={imageAsset('ic_search.png')}
        alt=""
        style={{ width: iconSize, height: iconSize, marginLeft: scale(16), marginRight: scale(6) }}
      />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={record}
        onSelect={recordSelection}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={endComposition}
        onKeyDown={submit}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {hasText && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // keeps the focus in the input, as the screen's cancel button depends on it
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <img
            className={styles.icon}
            src={imageAsset('ic_clear_search.png')}
            alt=""
            style={{ width: iconSize, height: iconSize }}
          />
        </button>
      )}
    </div>
  );
}

import { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import styles from './slide-into-place.module.css';

const slideMs = 240;

interface Place {
  left: number;
  top: number;
}

/** An inert element is drawn as a frame at most, or not seen at all: it has no place to slide from or to. */
const unseen = 'unseen';

type Places = Map<HTMLElement, Place | typeof unseen>;

export interface SlideIntoPlaceProps {
  className?: string;
  /** Whenever this changes (by identity), what moved slides from its old place to its new one. */
  drawn: unknown;
  children: ReactNode;
}

/**
 * A column whose children, and the elements in it marked `data-slide`, slide to their new places when `drawn`
 * changes (the address grew a line, a card came or went, the title pushed the button along). The first frame after
 * the change draws everything where it was, so nothing jumps under the user's finger and the browser sees no layout
 * shift; a transform moves no layout, so the screen ends exactly as laid out. Under reduced motion they go straight to
 * their places.
 *
 * A class, for `getSnapshotBeforeUpdate`: the old places are read just before React changes the DOM, when the layout
 * is still the one on the glass (read any earlier, a font or a picture that came since would count as a move). The
 * new places are read and the transforms set in the same task as the change: set in the next frame's callback
 * instead, the browser already counts the move as a layout shift.
 */
export class SlideIntoPlace extends Component<SlideIntoPlaceProps> {
  private readonly root = createRef<HTMLDivElement>();
  /** The places last drawn, from a change whose frame has not come yet. */
  private undrawn?: Places;

  override componentDidMount(): void {
    reducedMotionQuery();
  }

  override getSnapshotBeforeUpdate(previous: SlideIntoPlaceProps): Places | null {
    if (previous.drawn === this.props.drawn || !this.root.current) return null;
    // a second change before the first one's frame slides from what was drawn, not from a layout never shown
    return this.undrawn ?? placesIn(this.root.current);
  }

  override componentDidUpdate(_previous: SlideIntoPlaceProps, _state: unknown, before: Places | null): void {
    if (!before || !this.root.current) return;
    if (!this.undrawn) requestAnimationFrame(() => (this.undrawn = undefined));
    this.undrawn = before;
    slideFrom(before, placesIn(this.root.current));
  }

  override render() {
    return (
      <div className={[styles.slides, this.props.className].filter(Boolean).join(' ')} ref={this.root}>
        {this.props.children}
      </div>
    );
  }
}

function placesIn(root: HTMLElement): Places {
  const places: Places = new Map();
  for (const element of root.querySelectorAll<HTMLElement>(':scope > *, [data-slide]'))
    places.set(
      element,
      element.hasAttribute('inert') ? unseen : { left: element.offsetLeft, top: element.offsetTop },
    );
  return places;
}

let reducedMotion: MediaQueryList | undefined;

/**
 * One query for the page's life: it follows the setting by itself. Made when the first column mounts, as making it
 * costs a style pass's worth, which a change would otherwise add to the frame that brings it.
 */
function reducedMotionQuery(): MediaQueryList {
  return (reducedMotion ??= window.matchMedia('(prefers-reduced-motion: reduce)'));
}

function slideFrom(before: Places, after: Places): void {
  if (reducedMotionQuery().matches) return;
  const moved: HTMLElement[] = [];
  for (const [element, place] of after) {
    const was = before.get(element);
    // what comes into sight shows in its place, as what it replaces was never seen anywhere
    if (was === unseen || place === unseen) continue;
    if (was === undefined) {
      element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: slideMs, easing: 'ease-out' });
    } else if (was.left !== place.left || was.top !== place.top) {
      // set before this frame is painted, in the element's own style (not an animation that may run apart from
      // the page), so that the frame that lays out the change draws everything where it was
      element.style.transition = 'none';
      element.style.transform = `translate(${was.left - place.left}px, ${was.top - place.top}px)`;
      moved.push(element);
    }
  }
  if (moved.length === 0) return;
  // the frame after the one that drew the old places starts the slide
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const element of moved) {
        element.style.transition = `transform ${slideMs}ms ease-out`;
        element.style.transform = '';
        element.addEventListener('transitionend', () => (element.style.transition = ''), { once: true });
      }
    }),
  );
}

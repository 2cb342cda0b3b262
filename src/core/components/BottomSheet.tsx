import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';

export interface BottomSheetOptions {
  /** Route name, the sheet's class name (`nav.isOpen(name)`). */
  name: string;
  /** Pixels, or 'auto' for the height of the content. */
  height: number | 'auto';
  className?: string;
}

/** Closes the sheet: a value is the answer, nothing means dismissed. */
export type CloseSheet<T> = (value?: T) => void;

interface SheetProps<T> extends BottomSheetOptions {
  body: (close: CloseSheet<T>) => ReactNode;
  onClosed: (value: T | undefined) => void;
}

const CONFIRM = 'confirm';

function SheetModal<T>({ height, className, body, onClosed }: SheetProps<T>) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const close: CloseSheet<T> = (value) => {
    const el = modal;
    if (!el) return onClosed(value);
    drop(el.dismiss(value, value === undefined ? 'cancel' : CONFIRM), 'sheet dismiss');
  };
  const style = { '--height': height === 'auto' ? 'auto' : `${height}px` } as CSSProperties;
  return (
    <>
      <span className="sheet-route-anchor" hidden />
      <IonModal
        ref={setModal}
        isOpen
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className={`bottom-sheet ${height === 'auto' ? 'bottom-sheet-auto' : ''} ${className ?? ''}`}
        style={style}
        onDidDismiss={(e) =>
          onClosed(e.detail.role === CONFIRM ? (e.detail.data as T | undefined) : undefined)
        }
      >
        <div className="bottom-sheet-body">{body(close)}</div>
      </IonModal>
    </>
  );
}

/**
 * Slides up a modal bottom sheet as a route of the page stack, so the back button closes it as
 * well. Resolves with the value given to `close`, or undefined when the member cancelled, tapped
 * outside or dragged the sheet down.
 */
export function showBottomSheet<T>(
  options: BottomSheetOptions,
  body: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  // The app build leaves the element to the first sheet (see vite.config.ts).
  defineModal();
  const { id, done } = nav.open<T>({
    name: options.name,
    kind: 'sheet',
    render: () => (
      <SheetModal<T>
        {...options}
        body={body}
        // After the overlay has put itself back where it was, so React can unmount it there.
        onClosed={(value) => setTimeout(() => nav.remove(id, value), 0)}
      />
    ),
  });
  return done;
}

/**
 * Keeps touches inside it from dragging the sheet, so a wheel inside scrolls instead. The sheet's
 * drag listens on its own wrapper, which these events then never reach.
 */
export function NoSheetDrag({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, []);
  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { book, checkmarkCircle, chevronForward } from 'ionicons/icons';

/** One row of a chapter or book list: a brown Bible icon, the title, a forward arrow. */
export function BibleRow({
  title,
  read = false,
  large = false,
  onOpen,
}: {
  title: string;
  /** Shows the title in brown with a green check mark. */
  read?: boolean;
  large?: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="bible-row" onClick={onOpen}>
      <IonIcon icon={book} className="bible-row-icon" aria-hidden />
      <span
        className={`bible-row-title ${large ? 'bible-row-large' : ''} ${read ? 'bible-row-read' : ''}`}
      >
        {title}
        {read && <IonIcon icon={checkmarkCircle} className="bible-row-check" aria-label="已读" />}
      </span>
      <IonIcon icon={chevronForward} className="bible-row-arrow" aria-hidden />
    </button>
  );
}

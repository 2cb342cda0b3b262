/** The dialog that confirms a report: what happens next, and where to ask. */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { nav } from '../../platform/navigator';
import { REPORT_DONE_TITLE, reportDoneLines } from './DetailVC';
import './detail.css';

/** Its route, the topmost of that name, leaves the stack. */
function closeShown(): void {
  const shown = nav.stack.value.findLast((r) => r.name === 'ReportDoneDialog');
  if (shown) nav.remove(shown.id);
}

export function ReportDoneDialog({ onClose = closeShown }: { onClose?: () => void }) {
  return (
    <div className="report-done" role="alertdialog" aria-labelledby="report-done-title">
      <h2 id="report-done-title" className="report-done-title">
        <IonIcon icon={checkmarkCircle} aria-hidden />
        {REPORT_DONE_TITLE}
      </h2>
      <div className="report-done-body">
        {reportDoneLines().map((line, i) => (
          <p key={i} className={`report-done-line ${line.text === '' ? 'report-done-gap' : ''}`}>
            {line.bold ? <b>{line.text}</b> : line.text}
          </p>
        ))}
      </div>
      <button type="button" className="report-done-ok" onClick={onClose}>
        我知道了
      </button>
    </div>
  );
}

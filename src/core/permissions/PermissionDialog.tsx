/*
 * Shows a permission explanation as a modal dialog and turns the pressed button into the value of
 * a promise. askPermission opens the dialog on the shared navigator, a button removes that same
 * entry with true or false, and the removal settles the promise being awaited.
 */
import { dialog, nav } from '../../platform/navigator';
import type { PermissionDialogText } from './permissionTexts';

function PermissionDialog({
  text,
  onAnswer,
}: {
  text: PermissionDialogText;
  onAnswer: (agreed: boolean) => void;
}) {
  return (
    <div className="permission-dialog" role="alertdialog" aria-label={text.title}>
      <div className="permission-dialog-title">{text.title}</div>
      <div className="permission-dialog-body">{text.body}</div>
      <div className="permission-dialog-actions">
        <button type="button" onClick={() => onAnswer(false)}>
          取消
        </button>
        <button type="button" className="permission-dialog-agree" onClick={() => onAnswer(true)}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the explanation over the current page: true for "同意", false for "取消". */
export async function askPermission(text: PermissionDialogText): Promise<boolean | undefined> {
  // The click handler may name `id` although this very statement declares it: it reads the
  // constant on a click, after the destructuring has finished.
  const { id, done: answered } = nav.open<boolean>(
    dialog(
      'PermissionDialog',
      () => <PermissionDialog text={text} onAnswer={(agreed) => nav.remove(id, agreed)} />,
      // Neither a tap outside nor the back button closes it.
      { dismissible: false },
    ),
  );
  const answer = await answered;
  // A result that is not a boolean becomes undefined, so callers must tell undefined apart from
  // the refusal false.
  return typeof answer === 'boolean' ? answer : undefined;
}

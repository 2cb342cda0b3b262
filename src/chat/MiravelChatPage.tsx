import { PlaceholderPage } from '../core/components/PlaceholderPage';
import type { UserModel } from '../core/models/UserModel';

export interface MiravelChatPageProps {
  /** The partner; the messages tab and pushes pass only `uid`, `nick` and `avatar`. */
  userModel: UserModel;
}

/** The one-to-one chat. For now a titled screen; its own work replaces it. */
export function MiravelChatPage({ userModel }: MiravelChatPageProps) {
  return <PlaceholderPage title={userModel.nick || '未知用户'} back />;
}

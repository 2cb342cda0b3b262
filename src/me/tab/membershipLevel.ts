/**
 * The member's level as the Me tab reads it from the registered membership controller; the card
 * and badge it draws are the membership area's.
 */
import { asRecord, readBool, readInt, readString } from '../../core/api/json';

export type MembershipLevel = 'free' | 'basic' | 'diamond';

export interface MembershipStatus {
  hasVip?: boolean;
  isActive?: boolean;
  vipLevel?: number;
  endTime?: string;
}

/** The controller as the Me tab uses it; absent members read as "no status yet". */
export interface MembershipSource {
  loadAllMembershipData?: () => Promise<void>;
  status(): MembershipStatus | undefined;
  subscribe(listener: () => void): () => void;
}

/** Reads whatever the registered membership controller exposes of the member's status. */
export function membershipSource(controller: {
  subscribe(listener: () => void): () => void;
}): MembershipSource {
  const c = controller as unknown as Record<string, unknown>;
  const load = c.loadAllMembershipData;
  return {
    loadAllMembershipData:
      typeof load === 'function' ? () => (load as () => Promise<void>).call(controller) : undefined,
    status() {
      const raw = asRecord(c.vipStatus ?? c.status);
      if (!raw) return undefined;
      return {
        hasVip: readBool(raw, 'hasVip'),
        isActive: readBool(raw, 'isActive'),
        vipLevel: readInt(raw, 'vipLevel'),
        endTime: readString(raw, 'endTime'),
      };
    },
    subscribe: (listener) => controller.subscribe(listener),
  };
}

/** Free unless the status says an active membership of level 1 or 2. */
export function levelOf(status: MembershipStatus | undefined): MembershipLevel {
  if (!status || status.hasVip !== true || status.isActive !== true) return 'free';
  if (status.vipLevel === 1) return 'basic';
  if (status.vipLevel === 2) return 'diamond';
  return 'free';
}

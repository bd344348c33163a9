import { useMutation } from '@tanstack/react-query';

import { outbox } from '../../core/outbox/outbox';
import type { OutboxItem } from '../../core/outbox/outboxTypes';
import { keepPhoto } from '../../core/photo/keepPhoto';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { useSession } from '../../state/session/useSession';
import type { RecordBody } from './createBody';

export interface RecordToSave {
  record: RecordBody;
  photo: PickedPhoto | undefined;
  summary: OutboxItem['summary'];
}

/** Where the form leads after a save: the new complaint, or the list the draft waits in. */
export type SaveOutcome = { sent: true; createdId: number | undefined } | { sent: false };

/**
 * Saves the form: the record is kept on the device first and the outbox sends it now or once
 * the network returns; a reopened draft is changed in place. A record the server refuses at
 * once is not kept, since the form is still open with its values: the save fails with the
 * server's answer.
 */
export function useRecordSave(draft: OutboxItem | undefined) {
  const { user, wardId } = useSession();
  return useMutation({
    // The outbox is on the device: keeping a record needs no network.
    networkMode: 'always',
    mutationFn: async ({ record, photo, summary }: RecordToSave): Promise<SaveOutcome> => {
      const kept = photo ? await keepPhoto(photo) : draft?.photo;
      if (draft) {
        await outbox.edit(draft.key, { ...record, photo: kept, summary });
        return { sent: false };
      }
      if (user === null) throw new Error('no signed-in user to file the record for');
      const item = await outbox.submit({
        ...record,
        idUser: user.idUser,
        wardId,
        photo: kept,
        summary,
      });
      if (item.state === 'refused') {
        const failure = outbox.failureOf(item.key);
        await outbox.remove(item.key);
        throw failure;
      }
      return item.state === 'sent' ? { sent: true, createdId: item.createdId } : { sent: false };
    },
  });
}

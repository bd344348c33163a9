import type { SuggestionRecord } from '@orvanta/contract/complaints';

import { downloadFileUrl } from '../../core/api/pictures';
import { SuggestionCard } from './SuggestionCard';
import { useRecordPicture } from '../../ui/pictures/useRecordPicture';

/** One suggestion of the list, its picture loaded under the token when it has one. */
export function SuggestionRow({ record }: { record: SuggestionRecord }) {
  const picture = useRecordPicture(
    record.picLocation
      ? downloadFileUrl('suggestion', { idSuggestion: record.idSuggestion })
      : null,
  );
  return (
    <SuggestionCard
      record={record}
      displayImage={picture}
      testID={`suggestion-card-${record.idSuggestion}`}
    />
  );
}

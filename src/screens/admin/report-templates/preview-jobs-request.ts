// The jobs offered for a template preview: the editor's own request, beside the report client.
import { AppException } from '../../../models/app-exception.ts';
import { jsonList, JsonObjectReader } from '../../../models/json-object-reader.ts';
import { apiScreenedRequest } from '../../../services/api-request.ts';

/** A job whose data a preview may use, under the text the server offers it by. */
export interface PreviewJob {
  readonly id: number;
  readonly label: string;
}

/** The server's jobs in its order; any status but 200 fails with "Erreur serveur (" status ")". */
export async function fetchPreviewJobs(): Promise<PreviewJob[]> {
  const answer = await apiScreenedRequest(
    { method: 'GET', path: '/report-templates/preview-jobs', headers: { 'Content-Type': null } },
    (status) => status === 200,
  );
  if (!answer.accepted) throw new AppException(`Erreur serveur (${answer.status})`);
  return jsonList(answer.body, 'preview jobs').map((entry) => {
    const reader = new JsonObjectReader(entry, 'preview job');
    return { id: reader.int('id'), label: reader.text('label') };
  });
}

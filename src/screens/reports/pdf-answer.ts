import { AppException } from '../../models/app-exception.ts';

/** The bytes of a PDF download; only a 200 answer is a report, any other status is a server failure. */
export async function pdfBytes(answer: Response): Promise<Uint8Array<ArrayBuffer>> {
  if (answer.status !== 200) throw new AppException(`Erreur serveur (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

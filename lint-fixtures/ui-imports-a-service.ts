// Linted as src/ui/fixture.ts: a toolkit piece that asks the server itself.
import { ReportApiService } from '../services/report-api-service.ts';

export const templates = () => ReportApiService.listTemplates();

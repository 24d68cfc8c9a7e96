// Linted as src/ui/fixture.tsx: a toolkit piece that draws a shared widget of the layer above it.
import { ErrorView } from '../common/error-view.tsx';

export const failed = () => <ErrorView message="Erreur" onRetry={() => undefined} />;

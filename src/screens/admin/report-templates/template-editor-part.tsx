import { lazyPart, reloadWhenStuck } from '../../../common/lazy-part.tsx';
import { PageLoadFailure } from '../../../common/page-load-failure.tsx';
import { PageSpinner } from '../../../common/page-spinner.tsx';
import { loadTemplateEditor } from '../../../features/templates/index.ts';

/** The template editor (Quill and its styles), fetched as the page opens while the template loads. */
export const TemplateEditorPart = lazyPart(() => loadTemplateEditor().then((module) => module.TemplateEditor), {
  loading: <PageSpinner />,
  failure: (retry) => <PageLoadFailure onRetry={retry} />,
  retry: reloadWhenStuck,
});

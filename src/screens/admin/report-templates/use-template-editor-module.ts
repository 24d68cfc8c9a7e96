import { useCallback, useEffect, useState } from 'react';
import { loadTemplateEditor } from '../../../features/templates/index.ts';
import { useMounted } from '../../../ui/use-mounted.ts';

type TemplateEditorModule = Awaited<ReturnType<typeof loadTemplateEditor>>;

/** The editor component, fetched when the page opens; `failed` when it could not be fetched. */
export function useTemplateEditorModule(): { module: TemplateEditorModule | null; failed: boolean; retry: () => void } {
  const mounted = useMounted();
  const [module, setModule] = useState<TemplateEditorModule | null>(null);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    setFailed(false);
    loadTemplateEditor().then(
      (loaded) => mounted() && setModule(loaded),
      (error: unknown) => {
        console.error('Loading the template editor failed', error);
        if (mounted()) setFailed(true);
      },
    );
  }, [mounted]);
  useEffect(load, [load]);
  return { module, failed, retry: load };
}

import { useEffect, useState } from 'react';
import { loadTemplateEditor } from '../../../features/templates/index.ts';
import { AppReload } from '../../../platform/app-reload.ts';
import { useMounted } from '../../../ui/use-mounted.ts';

type TemplateEditorModule = Awaited<ReturnType<typeof loadTemplateEditor>>;

export interface TemplateEditorModuleLoad {
  module: TemplateEditorModule | null;
  /** The editor's code could not be fetched. */
  failed: boolean;
  /** Fetches it again; when that fails too, only a reload can bring it (the page keeps the failure). */
  retry: () => Promise<void>;
}

/** The editor component, fetched as the page opens, while the template loads. */
export function useTemplateEditorModule(): TemplateEditorModuleLoad {
  const mounted = useMounted();
  const [module, setModule] = useState<TemplateEditorModule | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    loadTemplateEditor().then(
      (loaded) => mounted() && setModule(loaded),
      (error: unknown) => {
        console.error('Loading the template editor failed', error);
        if (mounted()) setFailed(true);
      },
    );
  }, [mounted]);

  const retry = async () => {
    try {
      const loaded = await loadTemplateEditor();
      if (!mounted()) return;
      setModule(loaded);
      setFailed(false);
    } catch {
      if (AppReload.canReload()) AppReload.reload();
    }
  };
  return { module, failed, retry };
}

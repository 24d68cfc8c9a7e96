/*
 * Lists the companies the server returns for the text in the search field, and opens the detail or
 * the form on top. Loading goes through one function that reads the search text when it runs, so
 * the first load, a search, a pull and the return from another page all share it. Typing changes
 * the field alone; a request needs an explicit reload. CompanyListArea shows the outcome, while
 * the search field and the add button stay in place around it.
 */
import { useCallback, useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Add from '@mui/icons-material/Add';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';
import { PullToRefresh } from '../../../common/pull-to-refresh.tsx';
import type { Company } from '../../../models/company.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { push } from '../../../ui/navigation.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { AdminErrorText } from '../admin-error-text.tsx';
import { keepingFullText } from '../full-failure-text.ts';
import { SearchField } from '../../../common/search-field.tsx';
import { useSearchText } from '../../../ui/use-search-text.ts';
import { CompanyCard, CompanyCardIcons, CompanyCardList } from './company-card.tsx';
import { CompanyDetailScreen } from './company-detail-screen.tsx';
import { CompanyFormScreen } from './company-form-screen.tsx';

/** The client companies, searched by the server; the body of the dashboard's companies section. */
export function CompanyListScreen() {
  const search = useSearchText();
  // A function that gives the text at the time of the call, unlike search.text, which belongs to
  // one render.
  const searchNow = search.current;
  // Depends on the reader and not on the text, so typing does not produce a new loader. With the
  // text as a dependency, each key press would change the function given to useLatestLoad.
  const load = useCallback(
    () =>
      keepingFullText(() => {
        // Read inside the load, so a reload started right after a change gets the new text. An
        // empty text sends no search parameter at all, instead of an empty one.
        const text = searchNow();
        return AdminApiService.getCompanies(text === '' ? {} : { search: text });
      }),
    [searchNow],
  );
  const { value: companies, loading, error, reload } = useLatestLoad<Company[]>(load, []);

  // The result of the detail is ignored on purpose of correctness: the company may have been
  // edited there and then left by the back button, which returns no true.
  const openCompany = async (company: Company) => {
    await push(<CompanyDetailScreen companyId={company.id} />);
    void reload();
  };
  // The form cannot have changed anything unless it closed with true, so leaving it costs no
  // request.
  const addCompany = async () => {
    if ((await push<boolean>(<CompanyFormScreen />)) === true) void reload();
  };

  return (
    <Box sx={{ height: '100%', maxWidth: 980, mx: 'auto', display: 'flex', flexDirection: 'column', p: 2, gap: 2 }}>
      <SearchField
        placeholder="Rechercher une entreprise..."
        value={search.text}
        onChange={search.change}
        onSearch={() => void reload()}
        clearButton={{ shown: 'always', size: 'small' }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CompanyListArea companies={companies} loading={loading} error={error} onRefresh={reload} onOpen={(company) => void openCompany(company)} />
      </Box>
      <Button variant="contained" fullWidth startIcon={<Add />} onClick={() => void addCompany()}>
        Ajouter une entreprise
      </Button>
    </Box>
  );
}

/**
 * All state lives in the parent; this part receives the outcome of the load and reports pulls and
 * opened cards.
 */
interface CompanyListAreaProps {
  companies: Company[];
  loading: boolean;
  error: string | null;
  onRefresh: () => Promise<void>;
  onOpen: (company: Company) => void;
}

/**
 * The order of the tests matters. The list starts as an empty array, so without loading and error
 * coming first, a running or failed load would be shown as "Aucune entreprise".
 */
function CompanyListArea({ companies, loading, error, onRefresh, onOpen }: CompanyListAreaProps) {
  const prefix = useId();
  // The ids are built on useId, so they stay unique in the document if the list is mounted twice.
  // The same object goes to CompanyCardIcons and to each card, so both sides agree on the names,
  // and useMemo keeps it the same between renders. The hooks stand above the early returns because
  // React needs them to run in the same order on every render.
  const icons = useMemo(() => ({ users: `${prefix}-users`, facilities: `${prefix}-facilities`, chevron: `${prefix}-chevron` }), [prefix]);
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Chargement des entreprises" />
      </Box>
    );
  }
  if (error !== null) return <AdminErrorText text={error} />;
  if (companies.length === 0) return <EmptyState icon={BusinessOutlined} title="Aucune entreprise" subtitle="Appuyez sur + pour en créer une" />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <CompanyCardIcons ids={icons} />
      <CompanyCardList aria-label="Entreprises">
        {companies.map((company) => (
          <CompanyCard key={company.id} company={company} icons={icons} onOpen={onOpen} />
        ))}
      </CompanyCardList>
    </PullToRefresh>
  );
}

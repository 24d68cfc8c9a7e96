// Every toolkit locale, in a chunk of its own: fetched only when the browser asks for a language other than French.
export * from '@mui/material/locale';

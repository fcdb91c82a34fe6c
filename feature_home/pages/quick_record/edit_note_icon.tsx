/** The edit-note mark of the login prompt that logging actions show to a visitor. */
export const editNoteIcon = (
  <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 4h11v2H6v12h12v-6h2v8H4zm14.6-1.4 2.8 2.8-8.1 8.1H10.5v-2.8zM7 15h6v1.5H7z"
      fill="currentColor"
    />
  </svg>
);

/** A baby's face, drawn in the current text colour. */
export function ChildCareIcon(props: { className?: string }) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 2c.8 0 1.5.7 1.5 1.5 0 .6-.3 1-.8 1.3A7 7 0 0 1 19 12a7 7 0 1 1-9.5-6.5c.7-.3 1.6-.5 2.5-.5zm-3 6.2a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zm6 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zM9 15.5c.7 1 1.8 1.6 3 1.6s2.3-.6 3-1.6z"
      />
    </svg>
  );
}

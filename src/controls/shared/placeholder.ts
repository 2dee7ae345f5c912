// The built-in picture for a missing photo: a grey head and shoulders, as local data.
export const PLACEHOLDER_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#eceff1"/><circle cx="60" cy="46" r="22" fill="#b0bec5"/><path d="M22 112c4-26 20-38 38-38s34 12 38 38z" fill="#b0bec5"/></svg>',
)}`;

// Colours that carry a meaning, each at least 4.5:1 against white (as text on white, or white
// text on them): an error, a refusal (red) and an admission (green).
export const SIGNAL_COLORS = { error: "#D32F2F", refused: "#C62828", admitted: "#2E7D32" } as const;

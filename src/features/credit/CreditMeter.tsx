// The score on a half dial from 300 to 900, with its figure.
export function CreditMeter({ score, size = 70 }: { score: number; size?: number }) {
  // Clamped to 0 to 1, so a score outside 300 to 900 stops at an end of the dial while the figure
  // still shows it as given.
  const share = Math.min(1, Math.max(0, (score - 300) / 600));
  const angle = Math.PI * (1 - share);
  // Score 600 gives share 0.5 and a quarter-turn angle, so the arc ends at the top, (50, 10).
  const x = 50 + 40 * Math.cos(angle);
  const y = 50 - 40 * Math.sin(angle);
  return (
    <svg width={size} height={size} viewBox="0 0 100 70" role="img" aria-label={`Credit score ${score}`}>
      <path d="M10 50 A40 40 0 0 1 90 50" fill="none" stroke="#e0e0e0" strokeWidth="10" />
      <path
        d={`M10 50 A40 40 0 0 1 ${x.toFixed(2)} ${y.toFixed(2)}`}
        fill="none"
        stroke="#2e7d32"
        strokeWidth="10"
      />
      <text x="50" y="66" textAnchor="middle" fontSize="18" fontWeight="700">
        {score}
      </text>
    </svg>
  );
}

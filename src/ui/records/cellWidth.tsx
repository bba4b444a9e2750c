// The one width of a record table's cells. It grows, up to a limit, to hold the longest word any
// cell has shown (a German title, a larger text setting), so every column stays aligned and wide
// enough; past the limit the text itself comes down in size.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

/** How far beyond its usual width a cell may grow for a long word. */
export const MAX_CELL_GROWTH = 1.6;

interface CellWidthScope {
  /** The widest any cell of the table has asked for. */
  needed: number;
  need(width: number): void;
}

const CellWidthCtx = createContext<CellWidthScope | null>(null);

export function CellWidthProvider({ children }: { children?: ReactNode }) {
  const [needed, setNeeded] = useState(0);
  const need = useCallback((w: number) => setNeeded((n) => (w > n ? w : n)), []);
  const scope = useMemo(() => ({ needed, need }), [needed, need]);
  return <CellWidthCtx.Provider value={scope}>{children}</CellWidthCtx.Provider>;
}

/** The cell width of the enclosing table, told what this cell needs; `base` outside a table. */
export function useCellWidth(base: number, needed: number): number {
  const scope = useContext(CellWidthCtx);
  const need = scope?.need;
  useEffect(() => {
    need?.(needed);
  }, [need, needed]);
  return scope ? Math.max(base, Math.min(scope.needed, base * MAX_CELL_GROWTH)) : base;
}

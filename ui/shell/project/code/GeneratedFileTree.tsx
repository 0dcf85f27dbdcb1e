/*
 * Draws folders and files as nested rows whose open and selected state comes from one React
 * context. GeneratedFileTree provides that context around its children, and each row looks itself
 * up in it by path and reports clicks and keys back through togglePath or onSelect. renderFileTree
 * turns tree nodes into such rows, ready to be passed as the children. The caller always owns the
 * selection, while the set of open folders belongs either to the caller or to the tree itself.
 */
import { createContext, useContext, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronRight, File, Folder, FolderOpen } from 'lucide-react';
import { cn } from '../../../kit';
import type { FileTreeNode } from './file-tree';

export interface FileTreeState {
  expandedPaths: ReadonlySet<string>;
  togglePath(path: string): void;
  selectedPath: string | null;
  onSelect(path: string): void;
}

/**
 * With this default, rows placed outside a GeneratedFileTree show closed folders and no selection,
 * and their clicks do nothing.
 */
export const FileTreeStateContext = createContext<FileTreeState>({
  expandedPaths: new Set(),
  togglePath: () => {},
  selectedPath: null,
  onSelect: () => {},
});

export interface GeneratedFileTreeProps {
  /** Controlled set of open folders; without it the tree keeps its own, starting at `defaultExpanded`. */
  expanded?: ReadonlySet<string>;
  defaultExpanded?: ReadonlySet<string>;
  selectedPath: string | null;
  onSelect(path: string): void;
  onExpandedChange?(expanded: Set<string>): void;
  className?: string;
  children?: ReactNode;
}

export function GeneratedFileTree({
  expanded,
  defaultExpanded,
  selectedPath,
  onSelect,
  onExpandedChange,
  className,
  children,
}: GeneratedFileTreeProps) {
  // The initializer runs on the first render only, so a later change of defaultExpanded neither
  // opens nor closes a folder.
  const [ownExpanded, setOwnExpanded] = useState<ReadonlySet<string>>(() => new Set(defaultExpanded ?? []));
  const expandedPaths = expanded ?? ownExpanded;
  const togglePath = (path: string) => {
    // Toggles a copy, because the current set may belong to the caller, and because React skips
    // the update when a state setter gets the same object again.
    const next = new Set(expandedPaths);
    if (next.has(path)) next.delete(path);
    else next.add(path);
    // The own set is written in controlled mode too, but then the rows change only when the caller
    // passes a new expanded set.
    setOwnExpanded(next);
    onExpandedChange?.(next);
  };
  return (
    <FileTreeStateContext.Provider value={{ expandedPaths, togglePath, selectedPath, onSelect }}>
      <div role="tree" className={cn('font-mono text-xs', className)}>
        {children}
      </div>
    </FileTreeStateContext.Provider>
  );
}

const ROW = 'flex w-full items-center gap-1 rounded px-1 py-0.5 text-left';

function activateOnKey(event: KeyboardEvent, action: () => void) {
  // Folder rows contain the rows of their children, so key events bubble up through them. Without
  // this check, Enter on a file would also toggle each folder above it, and Enter on an inner
  // button would act twice.
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    // Keeps the space bar from scrolling the page.
    event.preventDefault();
    action();
  }
}

export function FileTreeFolderItem({
  path,
  name,
  children,
}: {
  path: string;
  name: string;
  children?: ReactNode;
}) {
  // A folder has two separate actions: the chevron and the keyboard toggle it, while a click on
  // its name selects it without opening it.
  const { expandedPaths, togglePath, selectedPath, onSelect } = useContext(FileTreeStateContext);
  const open = expandedPaths.has(path);
  return (
    <div
      role="treeitem"
      tabIndex={0}
      aria-expanded={open}
      aria-selected={selectedPath === path}
      onKeyDown={(event) => activateOnKey(event, () => togglePath(path))}
      className="outline-none focus-visible:ring-1 focus-visible:ring-ring"
    >
      <div className={cn(ROW, selectedPath === path ? 'bg-accent text-foreground' : 'hover:bg-accent/60')}>
        <button
          type="button"
          tabIndex={-1}
          aria-label={open ? `Collapse ${name}` : `Expand ${name}`}
          onClick={() => togglePath(path)}
          className="flex size-4 shrink-0 items-center justify-center text-muted-foreground"
        >
          <ChevronRight className={cn('size-3.5 transition-transform', open && 'rotate-90')} />
        </button>
        <button
          type="button"
          tabIndex={-1}
          onClick={() => onSelect(path)}
          className="flex min-w-0 items-center gap-1.5"
        >
          {open ? (
            <FolderOpen className="size-3.5 shrink-0 text-sky-400" />
          ) : (
            <Folder className="size-3.5 shrink-0 text-sky-400" />
          )}
          <span className="truncate">{name}</span>
        </button>
      </div>
      {open ? (
        <div role="group" className="ml-3 border-l border-border pl-1">
          {children}
        </div>
      ) : null}
    </div>
  );
}

export function FileTreeFileItem({ path, name, icon }: { path: string; name: string; icon?: ReactNode }) {
  const { selectedPath, onSelect } = useContext(FileTreeStateContext);
  const selected = selectedPath === path;
  return (
    <div
      role="treeitem"
      tabIndex={0}
      aria-selected={selected}
      onClick={() => onSelect(path)}
      onKeyDown={(event) => activateOnKey(event, () => onSelect(path))}
      className={cn(
        ROW,
        'cursor-pointer outline-none focus-visible:ring-1 focus-visible:ring-ring',
        selected
          ? 'bg-accent text-foreground'
          : 'text-muted-foreground hover:bg-accent/60 hover:text-foreground',
      )}
    >
      <span className="size-4 shrink-0" />
      {icon ?? <File className="size-3.5 shrink-0" />}
      <span className="truncate">{name}</span>
    </div>
  );
}

/**
 * Recurses through the whole tree, also below closed folders. Those elements are created but not
 * mounted, since a folder row places its children only while it is open.
 */
export function renderFileTree(nodes: readonly FileTreeNode[]): ReactNode {
  return nodes.map((node) =>
    node.type === 'folder' ? (
      <FileTreeFolderItem key={node.path} path={node.path} name={node.name}>
        {renderFileTree(node.children)}
      </FileTreeFolderItem>
    ) : (
      <FileTreeFileItem key={node.path} path={node.path} name={node.name} />
    ),
  );
}

/*
 * Shows generated files as a folder tree beside the highlighted text of one file. The flat
 * path-to-text map is turned into a tree, from which the default open folders and the first file
 * are derived. Selection and open folders are local state, reset or kept during render when a new
 * map arrives. The tree reports clicks back here, and the selected path decides which text is
 * shown.
 */
import { useMemo, useState } from 'react';
import { File } from 'lucide-react';
import type { GeneratedFiles } from '../../../../desktop/bridge/types';
import { cn } from '../../../kit';
import { CodeBlock, CodeBlockCopyButton } from '../../../editors/markdown';
import { ResizeHandle, useResizableWidth } from '../resizable';
import { GeneratedFileTree, renderFileTree } from './GeneratedFileTree';
import {
  buildFileTree,
  collectFolderPaths,
  appFolderPath,
  defaultExpandedFolders,
  firstFilePath,
  languageForPath,
} from './file-tree';

export const CODE_EXPLORER_DEFAULT_WIDTH = 256;
/**
 * Also applies to a stored width: a saved 40 comes back as 180.
 */
export const CODE_EXPLORER_MIN_WIDTH = 180;
export const CODE_EXPLORER_WIDTH_KEY = 'vantorel:code-explorer-width';

export interface CodeExplorerProps {
  files: GeneratedFiles['files'];
  /** The generated app's top folder (the project's snake_case name); see `appFolderPath`. */
  rootPath: string;
  className?: string;
}

/** Read-only browser of the last generation's files: a resizable tree and the highlighted file. */
export function CodeExplorer({ files, rootPath, className }: CodeExplorerProps) {
  // The memos below hang on the identity of `files`, so a parent should pass the same object until
  // there is a new generation; an equal copy also resets the open folders.
  const tree = useMemo(() => buildFileTree(Object.keys(files)), [files]);
  const folderPaths = useMemo(() => collectFolderPaths(tree), [tree]);
  // Takes the app folder from the actual paths as well as from `rootPath`, since a generator may
  // name its top folder differently.
  const defaults = useMemo(
    () => defaultExpandedFolders(folderPaths, appFolderPath(Object.keys(files), rootPath)),
    [folderPaths, files, rootPath],
  );
  const firstFile = useMemo(() => firstFilePath(tree), [tree]);

  // The initial values count on mount only; later maps are handled by the comparison below.
  const [selectedPath, setSelectedPath] = useState<string | null>(firstFile);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(defaults);
  const [shownFiles, setShownFiles] = useState(files);
  // Each generation hands over a new map: fold the tree back and keep the selection if it survived.
  if (shownFiles !== files) {
    // Setting state during render makes React render again before it goes on to the children, so
    // the old tree state is not painted with new files. Recording `files` here is what makes the
    // condition false on the next pass and ends the loop.
    setShownFiles(files);
    setExpanded(defaults);
    // `Object.hasOwn` looks at the map's own keys, so a path such as `constructor` is not mistaken
    // for a file.
    if (selectedPath === null || !Object.hasOwn(files, selectedPath)) setSelectedPath(firstFile);
  }

  const { width, isResizing, startResize, elementRef } = useResizableWidth({
    defaultWidth: CODE_EXPLORER_DEFAULT_WIDTH,
    minWidth: CODE_EXPLORER_MIN_WIDTH,
    maxWidthFraction: 0.5,
    storageKey: CODE_EXPLORER_WIDTH_KEY,
  });

  // Has to stay below the hooks, because React needs the same hooks to run whether or not there
  // are files.
  if (firstFile === null) {
    return (
      <div
        className={cn(
          'dark flex h-full items-center justify-center bg-background text-sm text-muted-foreground',
          className,
        )}
      >
        No files were generated.
      </div>
    );
  }

  // The tree passes folder paths here too. They are not keys of `files`, so clicking a folder
  // keeps the current file.
  const select = (path: string) => {
    if (Object.hasOwn(files, path)) setSelectedPath(path);
  };
  // In the pass that first sees a new map, `selectedPath` may still name a removed file; the empty
  // string covers that.
  const code = selectedPath !== null && Object.hasOwn(files, selectedPath) ? files[selectedPath] : '';

  // `CodeBlock` is keyed by the path, so each file gets a fresh block and state such as the copy
  // button's check mark does not carry over.
  return (
    <div className={cn('dark flex h-full min-h-0 bg-background text-foreground', className)}>
      <div ref={elementRef} style={{ width }} className="relative shrink-0 border-r border-border">
        <div className="h-full [scrollbar-width:none] overflow-auto p-2 [&::-webkit-scrollbar]:hidden">
          <GeneratedFileTree
            expanded={expanded}
            selectedPath={selectedPath}
            onSelect={select}
            onExpandedChange={setExpanded}
          >
            {renderFileTree(tree)}
          </GeneratedFileTree>
        </div>
        <ResizeHandle
          side="left"
          label="Resize file explorer"
          active={isResizing}
          onPointerDown={(event) => startResize(event, 'left')}
        />
      </div>
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex h-9 shrink-0 items-center gap-2 border-b border-border px-3 text-xs text-muted-foreground">
          <File className="size-3.5 shrink-0" />
          <span className="truncate font-mono" title={selectedPath ?? undefined}>
            {selectedPath}
          </span>
        </div>
        <div className="min-h-0 flex-1 overflow-auto">
          <CodeBlock
            key={selectedPath}
            code={code}
            language={selectedPath ? languageForPath(selectedPath) : 'text'}
            showLineNumbers
            className="min-h-full rounded-none border-0"
          >
            <CodeBlockCopyButton />
          </CodeBlock>
        </div>
      </div>
    </div>
  );
}

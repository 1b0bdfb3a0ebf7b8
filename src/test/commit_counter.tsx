import { options } from 'preact';
import { Component, type ReactNode } from 'react';

// The renderer's own commit hook, for tests that guard how often a part of the page is drawn.
// It reads two fields of the renderer's tree (a node's parent, a component's node), pinned with
// the renderer's version.
interface TreeNode {
  __: TreeNode | null;
}
interface HookedOptions {
  __c?: (root: TreeNode, queue: unknown[]) => void;
}

const counters = new Set<CommitCounter>();
const hooked = options as unknown as HookedOptions;
const previous = hooked.__c;
hooked.__c = (root, queue) => {
  previous?.(root, queue);
  for (const counter of counters) if (counter.covers(root)) counter.props.onRender();
};

function above(node: TreeNode | null, target: TreeNode): boolean {
  for (let n = node; n; n = n.__) if (n === target) return true;
  return false;
}

/** Calls `onRender` once for every commit that drew this subtree or something above it. */
export class CommitCounter extends Component<{ onRender: () => void; children?: ReactNode }> {
  componentDidMount(): void {
    counters.add(this);
  }
  componentWillUnmount(): void {
    counters.delete(this);
  }
  covers(root: TreeNode): boolean {
    const own = (this as unknown as { __v: TreeNode | null }).__v;
    return own !== null && (above(root, own) || above(own, root));
  }
  render(): ReactNode {
    return this.props.children;
  }
}

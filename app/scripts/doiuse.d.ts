// doiuse ships its declarations without naming them in its package.json; the part the CSS check uses.
declare module 'doiuse' {
  import type { ChildNode, Plugin } from 'postcss';

  interface FeatureUsage {
    feature: string;
    featureData?: { title: string; missing?: string; partial?: string };
    usage: ChildNode;
    message: string;
  }

  export default function doiuse(options: {
    browsers: string[];
    ignore?: string[];
    onFeatureUsage?: (usage: FeatureUsage) => void;
  }): Plugin;
}

/** A small player script of the usual shape; `extra` goes inside its closure, `before` ahead of it. */
export function tinyPlayer(parts: { signature?: string; n?: string; extra?: string; before?: string }): string {
  return (
    (parts.before ?? '') +
    'var _p={};(function(g){' +
    `var S=${parts.signature ?? 'function(s){return s.split("").reverse().join("")}'};` +
    `var N=${parts.n ?? 'function(n){return n+"!"}'};` +
    'var B=function(u,p,t){t&&(t=S(decodeURIComponent(t)),u.set(p,encodeURIComponent(t)));return u};' +
    'var R=function(u){var Z;if(Z=u.get("n"))Z=N(Z),u.set("n",Z)};' +
    (parts.extra ?? '') +
    '})(_p);'
  );
}

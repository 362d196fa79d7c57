var _yt_player={};(function(g){var window=this;/*
 Glintara stand-in player script. Its signature and n transforms are reached the way the real
 player reaches them: numbered dispatchers over a string table, helpers held in a closure.
 transforms.ts carries a plain TypeScript copy of both transforms for the server side.
*/
'use strict';var w="split{{join{splice{reverse{length{set{n{indexOf{forEach{push{unshift{sp{s{url{signatureCipher{undefined{get{ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_{&{={?{call{toString{slice{GLx9_{gl1nTara-st4nd1n{Kd{Rv{Zc{Jq{Tb{prototype{Untrusted URL{signature".split("{"),
yz,$5,hW,lnm,mI,Qa,BI,Yb,z_m,g5G,Vn,Ep;
Vn=window.navigator&&window.navigator.userAgent||"";Ep=window.location&&window.location.hostname||"";
yz={Kd:function(I,U){var t=I[0];I[0]=I[U%I[w[5]]];I[U%I[w[5]]]=t},
Rv:function(I){I[w[4]]()},
Zc:function(I,U){I[w[3]](0,U)}};
$5=function(I,U,t){var E;if((I-2|39)>=I&&(I-8|27)<I)E=U[t]||w[1];if(((I^51)&7)<5&&(I-2&6)>=2){var Z=U[w[0]](w[1]);yz[w[27]](Z,21);yz[w[28]](Z,0);yz[w[29]](Z,2);yz[w[27]](Z,40);yz[w[28]](Z,0);yz[w[29]](Z,1);E=Z[w[2]](w[1])}return E};
Qa=function(I,U,t){var E;if((I|8)==I&&(I&3)==1)(0,U[6])(66,U[0],U[2],U[1]),(0,U[6])(43,U[0],U[3]),(0,U[7])(12,U[4],U[0]),(0,U[7])(3,U[0]),E=[];(I>>2)==3&&(U=(U%t[w[5]]+t[w[5]])%t[w[5]],E=t[0],t[0]=t[U],t[U]=E,E=[U]);(I^1)==2&&U[w[4]]();if((I&17)==17){if(!/^https?:\/\//.test(t))throw Error(w[33]);E=t[w[8]](w[21]);U[w[31]]=E<0?t:t[w[24]](0,E);E>=0&&t[w[24]](E+1)[w[0]](w[19])[w[9]](function(Z){if(Z){var H=Z[w[8]](w[20]);H>0?U[w[30]][Z[w[24]](0,H)]=Z[w[24]](H+1):U[w[30]][Z]=w[1]}});E=[]}return E};
mI=function(I,U,t,W){var H;if((I&27)==I){var E=U[w[15]]||U.cipher,Z={S2:!1,aI:w[1],Pd:w[1],s:w[1]},l={};if(E){E[w[0]](w[19])[w[9]](function(d){var K=d[w[8]](w[20]);K>0&&(l[d[w[24]](0,K)]=decodeURIComponent(d[w[24]](K+1).replace(/\+/g," ")))});Z.S2=!0;Z.aI=l[w[14]]||w[1];Z.Pd=l[w[12]]||w[34];Z.s=l[w[13]]||w[1]}H=Z}if((I^41)>=0&&(I^64)<15){var c=W[w[5]];U[w[9]](function(d,K,v){this[w[10]](v[K]=W[(W[w[8]](d)+W[w[8]](this[K])+K+c)%W[w[5]]])},t[w[0]](w[1]))}(I-2|41)<I&&I-9<<2>=I&&(t=(t%U[w[5]]+U[w[5]])%U[w[5]],U[w[3]](-t)[w[4]]()[w[9]](function(d){U[w[11]](d)}));
if((I|4)<17&&(I<<1&15)>=9){if(Z=U[w[30]][w[7]]||null)Z=g5G[0](Z),U[w[6]](w[7],Z);H=[]}return H};
z_m=[w[26]];
hW=function(I,U,t){var Z;if((I|48)==I)a:{var W=U[w[0]](w[1]),E=[W,w[18],z_m[0],7,3,null,mI,Qa];E[5]=E;if(typeof z_m===w[16]){Z=U;break a}try{Qa(9,E)}catch(H){Z=w[25]+U;break a}Z=W[w[2]](w[1])}(I&45)==I&&U&&(Z=U[w[5]]);return Z};
lnm=function(I){return hW[w[22]](this,49,I)};
var g5G=[lnm];
g.o3=function(I,U){this[w[31]]=w[1];this[w[30]]={};Qa(17,this,I);U&&mI(5,this)};
g.o3[w[32]][w[6]]=function(I,U){this[w[30]][I]=U};
g.o3[w[32]][w[17]]=function(I){var U=this[w[30]][I];return U===void 0?null:U};
g.o3[w[32]][w[23]]=function(){var I=this[w[30]],U=[];for(var t in I)U[w[10]](t+w[20]+I[t]);return this[w[31]]+(U[w[5]]?w[21]+U[w[2]](w[19]):w[1])};
BI=function(I,U,t){U=U===void 0?w[1]:U;t=t===void 0?w[1]:t;I=new g.o3(I,!0);t&&(t=$5(1,decodeURIComponent(t)),I[w[6]](U,encodeURIComponent(t)));return I};
Yb=function(I){var U=mI(8,I);return BI(U.aI||I[w[14]]||w[1],U.Pd,U.s)[w[23]]()};
g.Lr=function(I){for(var U=[],t=0;t<I[w[5]];t++)U[w[10]](Yb(I[t]));return U};
})(_yt_player);

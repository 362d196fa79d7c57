/**
 * Turns the format objects of a player response into media URLs that can be fetched. g.Lr hands
 * each one to uS, where Nw(8) unpacks a signatureCipher and the plain url is the fallback. Hc then
 * builds a g.o3, whose constructor splits path from query and, since its second argument is true,
 * replaces n through Nw(5). An s goes through Tq(1) and is stored under the parameter name the
 * cipher gave. A changed step must be mirrored in transforms.ts, which computes the same strings
 * for the server.
 */
var _yt_player={};(function(g){var window=this;/*
 Glintara stand-in player script. Its signature and n transforms are reached the way the real
 player reaches them: numbered dispatchers over a string table, helpers held in a closure.
 transforms.ts carries a plain TypeScript copy of both transforms for the server side.
*/
'use strict';var Y="split{{join{splice{reverse{length{set{n{indexOf{forEach{push{unshift{sp{s{url{signatureCipher{undefined{get{ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_{&{={?{call{toString{slice{GLx9_{gl1nTara-st4nd1n{Kd{Rv{Zc{Jq{Tb{prototype{Untrusted URL{signature".split("{"),
kR,Tq,Fe,pLv,Nw,Oz,Hc,uS,j0x,r8K,Vn,Ep;
Vn=window.navigator&&window.navigator.userAgent||"";Ep=window.location&&window.location.hostname||"";
kR={Kd:function(I,U){var t=I[0];I[0]=I[U%I[Y[5]]];I[U%I[Y[5]]]=t},
Rv:function(I){I[Y[4]]()},
Zc:function(I,U){I[Y[3]](0,U)}};
// For I = 1 only the second branch runs: swap position 0 with 21, reverse, drop two, swap with 40,
// reverse, drop one. The result is three characters shorter than the input.
Tq=function(I,U,t){var E;if((I-2|39)>=I&&(I-8|27)<I)E=U[t]||Y[1];if(((I^51)&7)<5&&(I-2&6)>=2){var Z=U[Y[0]](Y[1]);kR[Y[27]](Z,21);kR[Y[28]](Z,0);kR[Y[29]](Z,2);kR[Y[27]](Z,40);kR[Y[28]](Z,0);kR[Y[29]](Z,1);E=Z[Y[2]](Y[1])}return E};
Oz=function(I,U,t){var E;if((I|8)==I&&(I&3)==1)(0,U[6])(66,U[0],U[2],U[1]),(0,U[6])(43,U[0],U[3]),(0,U[7])(12,U[4],U[0]),(0,U[7])(3,U[0]),E=[];(I>>2)==3&&(U=(U%t[Y[5]]+t[Y[5]])%t[Y[5]],E=t[0],t[0]=t[U],t[U]=E,E=[U]);(I^1)==2&&U[Y[4]]();if((I&17)==17){if(!/^https?:\/\//.test(t))throw Error(Y[33]);E=t[Y[8]](Y[21]);U[Y[31]]=E<0?t:t[Y[24]](0,E);E>=0&&t[Y[24]](E+1)[Y[0]](Y[19])[Y[9]](function(Z){if(Z){var H=Z[Y[8]](Y[20]);H>0?U[Y[30]][Z[Y[24]](0,H)]=Z[Y[24]](H+1):U[Y[30]][Z]=Y[1]}});E=[]}return E};
Nw=function(I,U,t,W){var H;if((I&27)==I){var E=U[Y[15]]||U.cipher,Z={S2:!1,aI:Y[1],Pd:Y[1],s:Y[1]},l={};if(E){E[Y[0]](Y[19])[Y[9]](function(d){var K=d[Y[8]](Y[20]);K>0&&(l[d[Y[24]](0,K)]=decodeURIComponent(d[Y[24]](K+1).replace(/\+/g," ")))});Z.S2=!0;Z.aI=l[Y[14]]||Y[1];Z.Pd=l[Y[12]]||Y[34];Z.s=l[Y[13]]||Y[1]}H=Z}if((I^41)>=0&&(I^64)<15){var c=W[Y[5]];U[Y[9]](function(d,K,v){this[Y[10]](v[K]=W[(W[Y[8]](d)+W[Y[8]](this[K])+K+c)%W[Y[5]]])},t[Y[0]](Y[1]))}(I-2|41)<I&&I-9<<2>=I&&(t=(t%U[Y[5]]+U[Y[5]])%U[Y[5]],U[Y[3]](-t)[Y[4]]()[Y[9]](function(d){U[Y[11]](d)}));
if((I|4)<17&&(I<<1&15)>=9){if(Z=U[Y[30]][Y[7]]||null)Z=r8K[0](Z),U[Y[6]](Y[7],Z);H=[]}return H};
j0x=[Y[26]];
// For I = 49, Oz(9) runs Nw(66), Nw(43), Oz(12) and Oz(3) in that order on one character array, in
// place. A throw on the way returns a prefixed copy of the input instead of reaching the caller.
Fe=function(I,U,t){var Z;if((I|48)==I)a:{var W=U[Y[0]](Y[1]),E=[W,Y[18],j0x[0],7,3,null,Nw,Oz];E[5]=E;if(typeof j0x===Y[16]){Z=U;break a}try{Oz(9,E)}catch(H){Z=Y[25]+U;break a}Z=W[Y[2]](Y[1])}(I&45)==I&&U&&(Z=U[Y[5]]);return Z};
pLv=function(I){return Fe[Y[22]](this,49,I)};
var r8K=[pLv];
g.o3=function(I,U){this[Y[31]]=Y[1];this[Y[30]]={};Oz(17,this,I);U&&Nw(5,this)};
g.o3[Y[32]][Y[6]]=function(I,U){this[Y[30]][I]=U};
g.o3[Y[32]][Y[17]]=function(I){var U=this[Y[30]][I];return U===void 0?null:U};
g.o3[Y[32]][Y[23]]=function(){var I=this[Y[30]],U=[];for(var t in I)U[Y[10]](t+Y[20]+I[t]);return this[Y[31]]+(U[Y[5]]?Y[21]+U[Y[2]](Y[19]):Y[1])};
Hc=function(I,U,t){U=U===void 0?Y[1]:U;t=t===void 0?Y[1]:t;I=new g.o3(I,!0);t&&(t=Tq(1,decodeURIComponent(t)),I[Y[6]](U,encodeURIComponent(t)));return I};
uS=function(I){var U=Nw(8,I);return Hc(U.aI||I[Y[14]]||Y[1],U.Pd,U.s)[Y[23]]()};
g.Lr=function(I){for(var U=[],t=0;t<I[Y[5]];t++)U[Y[10]](uS(I[t]));return U};
})(_yt_player);

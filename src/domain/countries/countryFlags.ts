import type { ImageSourcePropType } from 'react-native';

// No flag artwork ships yet: every code shows the one placeholder until the real files arrive.
const placeholder: ImageSourcePropType = require('../../images/flags_32/flagPlaceholder.png');

const isoCodes =
  'ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs bt bv bw by bz ' +
  'ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee eg eh er es et ' +
  'fi fj fk fm fo fr ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu ' +
  'id ie il im in io iq ir is it je jm jo jp ke kg kh ki km kn kp kr kw ky kz ' +
  'la lb lc li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz ' +
  'na nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw ' +
  'sa sb sc sd se sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to tr tt tv tw tz ' +
  'ua ug um us uy uz va vc ve vg vi vn vu wf ws ye yt za zm zw';

// Codes the server may send beyond the ISO list: the old Netherlands Antilles, the EU, Kosovo
// and the UK's home nations.
const extraCodes = ['an', 'eu', 'xk', 'gb-eng', 'gb-nir', 'gb-sct', 'gb-wls'];

export const countryFlags: Readonly<Record<string, ImageSourcePropType>> = Object.fromEntries(
  [...isoCodes.split(' '), ...extraCodes].map((code) => [code, placeholder]),
);

export function getCountryFlag(
  isoCode: string | null | undefined,
): ImageSourcePropType | undefined {
  const code = String(isoCode ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(countryFlags, code) ? countryFlags[code] : undefined;
}

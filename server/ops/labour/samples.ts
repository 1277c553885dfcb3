// Sample ID cards for trying the registration screen: drawn by `npm run draw-images`, recognised by the
// stand-in through the small QR mark printed on each side. All people, numbers and offices are made up.
import { makeIdNumber } from './idNumber'

export type CardSide = 'front' | 'back'

export interface SampleCard {
  key: number
  name: string
  sex: '男' | '女'
  nation: string
  /** YYYYMMDD */
  birth: string
  address: string
  idCard: string
  office: string
  /** First and last day of validity as the recognition answers them; the last may be "长期". */
  begin: string
  invalid: string
  /** The drawn portrait the card carries (see the portrait list of the drawing script). */
  portrait: number
}

export const sampleCards: SampleCard[] = [
  {
    key: 1, name: '陈建华', sex: '男', nation: '汉', birth: '19860417', address: '浙江省杭州市西湖区文三路188号3幢2单元501室',
    idCard: makeIdNumber('330106', '19860417', 373), office: '杭州市公安局西湖分局', begin: '2018-06-02', invalid: '2038-06-02', portrait: 3,
  },
  {
    key: 2, name: '马秀兰', sex: '女', nation: '回', birth: '19921103', address: '河南省周口市川汇区七一路56号',
    idCard: makeIdNumber('411602', '19921103', 228), office: '周口市公安局川汇分局', begin: '2020-09-15', invalid: '2030-09-15', portrait: 14,
  },
  {
    key: 3, name: '黄德明', sex: '男', nation: '壮', birth: '19680228', address: '广西壮族自治区南宁市青秀区民族大道99号',
    idCard: makeIdNumber('450103', '19680228', 151), office: '南宁市公安局青秀分局', begin: '2016-03-10', invalid: '长期', portrait: 8,
  },
]

/** The text of a side's mark: short, so that it survives scaling down and re-encoding. */
export function markOf(key: number, side: CardSide): string {
  return `TVK-ID${key}${side === 'front' ? 'F' : 'B'}`
}

export function readMark(text: string): { card: SampleCard; side: CardSide } | undefined {
  const match = /^TVK-ID(\d+)([FB])$/.exec(text)
  const card = match ? sampleCards.find((c) => c.key === Number(match[1])) : undefined
  return card && match ? { card, side: match[2] === 'F' ? 'front' : 'back' } : undefined
}

/** The card is drawn at this size (ID-1 proportions). */
export const CARD = { width: 856, height: 540 }
/** Where the holder's portrait sits on the front. */
export const PORTRAIT = { x: 600, y: 46, width: 210, height: 280 }
/** The mark: a QR symbol of `module` pixels a module, inside a white box with a quiet zone. */
export const MARK = { module: 7, quiet: 2 }

export const SAMPLE_DIR = 'server/public/samples/'
/** The file names served for download under "/samples/". */
export const sampleFiles = sampleCards.flatMap((card) => [`idcard-${card.key}-front.jpg`, `idcard-${card.key}-back.jpg`, `portrait-${card.key}.jpg`])

/**
 * Centres of districts that the stand-in reverse geocoder knows: the districts of the cities
 * with demo stores, and one central district of every provincial capital. Coordinates are
 * approximate bd09 decimal degrees; names are those of the region code table.
 */
export interface Place {
  province: string
  city: string
  district: string
  street: string
  lng: number
  lat: number
}

const rows: [string, string, string, string, number, number][] = [
  // Cities with demo stores
  ['上海市', '上海市', '黄浦区', '南京东路', 121.4905, 31.2375],
  ['上海市', '上海市', '静安区', '南京西路', 121.4545, 31.2335],
  ['上海市', '上海市', '徐汇区', '漕溪北路', 121.4435, 31.1945],
  ['上海市', '上海市', '浦东新区', '世纪大道', 121.5505, 31.2255],
  ['上海市', '上海市', '闵行区', '沪闵路', 121.3885, 31.1185],
  ['浙江省', '杭州市', '上城区', '解放路', 120.1775, 30.2555],
  ['浙江省', '杭州市', '拱墅区', '莫干山路', 120.1575, 30.3255],
  ['浙江省', '杭州市', '西湖区', '文三路', 120.1365, 30.2785],
  ['浙江省', '杭州市', '滨江区', '江南大道', 120.2185, 30.2145],
  ['江苏省', '南京市', '玄武区', '北京东路', 118.8035, 32.0545],
  ['江苏省', '南京市', '秦淮区', '中华路', 118.8005, 32.0405],
  ['江苏省', '南京市', '鼓楼区', '中山北路', 118.7765, 32.0725],
  ['江苏省', '南京市', '江宁区', '天元中路', 118.8465, 31.9595],
  ['江苏省', '苏州市', '姑苏区', '人民路', 120.6285, 31.3235],
  ['江苏省', '苏州市', '吴中区', '东吴北路', 120.6385, 31.2695],
  ['江苏省', '苏州市', '苏州工业园区', '星湖街', 120.7335, 31.3225],
  // Provincial capitals
  ['北京市', '北京市', '东城区', '东长安街', 116.4235, 39.9345],
  ['天津市', '天津市', '和平区', '南京路', 117.2085, 39.1235],
  ['河北省', '石家庄市', '长安区', '中山东路', 114.5445, 38.0485],
  ['山西省', '太原市', '迎泽区', '迎泽大街', 112.5705, 37.8615],
  ['内蒙古自治区', '呼和浩特市', '新城区', '新华大街', 111.6785, 40.8195],
  ['辽宁省', '沈阳市', '和平区', '中华路', 123.4135, 41.7945],
  ['吉林省', '长春市', '朝阳区', '人民大街', 125.3335, 43.8235],
  ['黑龙江省', '哈尔滨市', '南岗区', '红军街', 126.6495, 45.7625],
  ['安徽省', '合肥市', '庐阳区', '长江中路', 117.2775, 31.8685],
  ['福建省', '福州市', '鼓楼区', '五四路', 119.3085, 26.0885],
  ['江西省', '南昌市', '东湖区', '八一大道', 115.9085, 28.6885],
  ['山东省', '济南市', '历下区', '泉城路', 117.0335, 36.6725],
  ['河南省', '郑州市', '金水区', '花园路', 113.6685, 34.7625],
  ['湖北省', '武汉市', '江汉区', '解放大道', 114.2805, 30.5885],
  ['湖南省', '长沙市', '芙蓉区', '五一大道', 112.9935, 28.2015],
  ['广东省', '广州市', '越秀区', '中山五路', 113.2775, 23.1345],
  ['广西壮族自治区', '南宁市', '青秀区', '民族大道', 108.3355, 22.8225],
  ['海南省', '海口市', '龙华区', '龙昆北路', 110.3355, 20.0495],
  ['重庆市', '重庆市', '渝中区', '民权路', 106.5835, 29.5655],
  ['四川省', '成都市', '锦江区', '红星路', 104.0885, 30.6625],
  ['贵州省', '贵阳市', '南明区', '中华南路', 106.7195, 26.5815],
  ['云南省', '昆明市', '五华区', '东风西路', 102.7125, 25.0445],
  ['西藏自治区', '拉萨市', '城关区', '北京中路', 91.1385, 29.6575],
  ['陕西省', '西安市', '碑林区', '南大街', 108.9535, 34.2655],
  ['甘肃省', '兰州市', '城关区', '庆阳路', 103.8405, 36.0675],
  ['青海省', '西宁市', '城中区', '长江路', 101.7855, 36.6265],
  ['宁夏回族自治区', '银川市', '兴庆区', '解放西街', 106.2935, 38.4775],
  ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', '解放北路', 87.6235, 43.7985],
]

export const PLACES: readonly Place[] = rows.map(([province, city, district, street, lng, lat]) => ({
  province,
  city,
  district,
  street,
  lng,
  lat,
}))

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in km. */
export const distanceKm = (lng1: number, lat1: number, lng2: number, lat2: number): number => {
  const a = rad(lat1) - rad(lat2)
  const b = rad(lng1) - rad(lng2)
  const s = Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2
  return 2 * Math.asin(Math.sqrt(s)) * 6378.137
}

/** How far from a known district centre a point still counts as lying in that district's region. */
export const PLACE_REACH_KM = 300

/** The known district centre nearest to the point, or undefined when none is within reach. */
export const nearestPlace = (lng: number, lat: number): Place | undefined => {
  let best: Place | undefined
  let bestKm = PLACE_REACH_KM
  for (const p of PLACES) {
    const km = distanceKm(lng, lat, p.lng, p.lat)
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  return best
}

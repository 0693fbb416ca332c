// Every migration in the order it runs. A module adds its file here: one import, one line.
import type { Migration } from 'kysely'
import * as core from './001_core.ts'
import * as config from './002_config.ts'
import * as account from './003_account.ts'
import * as upload from './004_upload.ts'
import * as cart from './005_cart.ts'
import * as catalog from './006_catalog.ts'
import * as sms from './010_sms.ts'
import * as loginThrottle from './011_login_throttle.ts'
import * as wechat from './012_wechat.ts'
import * as content from './013_content.ts'
import * as goodsCollect from './030_goods_collect.ts'
import * as review from './031_review.ts'
import * as seckill from './032_seckill.ts'
import * as team from './033_team.ts'
import * as coupon from './034_coupon.ts'
import * as address from './050_address.ts'
import * as order from './051_order.ts'
import * as invoice from './052_invoice.ts'
import * as shopFollow from './053_shop_follow.ts'
import * as wallet from './060_wallet.ts'
import * as payment from './061_payment.ts'
import * as catalogSpeed from './070_catalog_speed.ts'
import * as sandboxCashier from './080_sandbox_cashier.ts'
import * as square from './100_square.ts'
import * as teamPaid from './110_team_paid.ts'
import * as bargain from './112_bargain.ts'
import * as seckillStock from './113_seckill_stock.ts'
import * as storeSettle from './120_store_settle.ts'
import * as community from './130_community.ts'
import * as afterSale from './140_after_sale.ts'
import * as paymentRefunds from './141_payment_refunds.ts'
import * as reviewWrite from './142_review_write.ts'
import * as article from './150_article.ts'
import * as message from './151_message.ts'
import * as brand from './152_brand.ts'
import * as activityZone from './153_activity_zone.ts'
import * as distribution from './160_distribution.ts'
import * as distributionApply from './162_distribution_apply.ts'
import * as points from './170_points.ts'
import * as pointsMall from './171_points_mall.ts'
import * as live from './180_live.ts'
import * as orderGoodsByOrder from './181_order_goods_by_order.ts'

/**
 * Kysely's Migrator sorts migrations by these keys as text, not by their place in the object, so
 * the three-digit padding matters: '070_catalog_speed' sorts before '100_square', while
 * '70_catalog_speed' would sort after it. The key is also the name recorded in the database once a
 * migration has run, so renaming an applied one makes the Migrator report it as missing. A new key
 * should sort after all those already applied, since by default the Migrator refuses one that
 * lands between them. Each value is a whole module namespace, whose exported `up` and `down` make
 * it a Migration. Order counts: 181 drops the index `order_goods_order`, which must exist by then.
 */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_config': config,
  '003_account': account,
  '004_upload': upload,
  '005_cart': cart,
  '006_catalog': catalog,
  '010_sms': sms,
  '011_login_throttle': loginThrottle,
  '012_wechat': wechat,
  '013_content': content,
  '030_goods_collect': goodsCollect,
  '031_review': review,
  '032_seckill': seckill,
  '033_team': team,
  '034_coupon': coupon,
  '050_address': address,
  '051_order': order,
  '052_invoice': invoice,
  '053_shop_follow': shopFollow,
  '060_wallet': wallet,
  '061_payment': payment,
  '070_catalog_speed': catalogSpeed,
  '080_sandbox_cashier': sandboxCashier,
  '100_square': square,
  '110_team_paid': teamPaid,
  '112_bargain': bargain,
  '113_seckill_stock': seckillStock,
  '120_store_settle': storeSettle,
  '130_community': community,
  '140_after_sale': afterSale,
  '141_payment_refunds': paymentRefunds,
  '142_review_write': reviewWrite,
  '150_article': article,
  '151_message': message,
  '152_brand': brand,
  '153_activity_zone': activityZone,
  '160_distribution': distribution,
  '162_distribution_apply': distributionApply,
  '170_points': points,
  '171_points_mall': pointsMall,
  '180_live': live,
  '181_order_goods_by_order': orderGoodsByOrder,
}

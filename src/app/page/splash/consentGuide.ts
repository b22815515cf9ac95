/** The consent dialog's texts (shown in Chinese in both languages). */
export const CONSENT_TITLE = '用户协议和隐私保护指引';
export const CONSENT_REFUSE = '不同意';
export const CONSENT_ACCEPT = '同意并继续';
/**
 * Read in the order declared, the pieces from here to CONSENT_DETAILS make one sentence around the
 * two document titles.
 */
export const CONSENT_READ_FULL = '请阅读完整的';
export const CONSENT_TERMS_LINK = '《用户服务协议》';
export const CONSENT_AND = '和';
export const CONSENT_PRIVACY_LINK = '《隐私政策》';
export const CONSENT_DETAILS = '以了解详细内容。';

/**
 * AgreementText carries the same two paths in its spans, so moving either page means changing both
 * places.
 */
export const TERMS_PATH = '/app/user-terms.html';
export const PRIVACY_PATH = '/app/privacy.html';

/**
 * Each element becomes one line after the join, and an item's description must stay a single
 * element directly after it.
 */
export const CONSENT_GUIDE = [
  '欢迎使用Velku！为了保障您的合法权益，请在使用我们的产品之前认真阅读以下内容。',
  '我们将严格按照经您同意的各项条款收集、使用您的个人信息，以便为您提供更好的服务。',
  '我们将采用领先的安全技术保护您的个人信息。',
  '（1）为确保您正常使用，我们将向您申请如下权限：',
  '1.读取手机号',
  '用于一键登录、用户反馈功能',
  '2.第三方账号信息',
  '用于第三方账号授权登录',
  '3.设备信息、设备存储权限',
  '用于播放、缓存、搜索功能',
  '4.读取软件列表',
  '用于为您提供安全服务和支付服务',
  '5.相册、相机权限',
  '用于更换用户头像',
  '6.剪贴板',
  '用于快捷粘贴搜索内容、修改用户昵称',
  '（2）为确保您正常使用，我们会与以下第三方SDK共享您的相关信息：',
  '1.支付服务',
  '支付宝客户端 SDK，微信 Open SDK',
  '2.登录服务',
  '极光安全认证 - JVerification SDK，抖音 Open SDK，微信 Open SDK',
  '3.推送服务',
  '极光推送 - JPush SDK，华为推送 SDK，小米推送 SDK，OPPO 推送 SDK，vivo 推送 SDK，魅族推送 SDK',
  '4.投屏服务',
  '乐播投屏 SDK',
].join('\n');

// Invoices written in other scripts, shared by the PDF tests and the PDF benchmark: the client, the
// items and the notes in the script, the amounts in Latin digits.

export interface ScriptSample {
  name: string;
  client: string;
  /** The client's address lines. */
  address: string;
  items: readonly string[];
  notes: string;
  /** The share of the words poppler must give back as typed: right-to-left text loses a few. */
  words: number;
}

// biome-ignore format: one sample a block
export const SCRIPT_SAMPLES: readonly ScriptSample[] = [
  { name: "Arabic", client: "شركة النور للتجارة", address: "شارع الملك فهد ١٢\nالرياض", words: 0.8,
    items: ["تصميم شعار جديد", "تطوير موقع إلكتروني", "صيانة شهرية للنظام", "ترجمة الكتيب"],
    notes: "شكراً لتعاملكم معنا. يرجى الدفع خلال ثلاثين يوماً." },
  { name: "Hebrew", client: "סטודיו כחול בע״מ", address: "רחוב הרצל 14\nתל אביב", words: 0.9,
    items: ["עיצוב לוגו חדש", "פיתוח אתר אינטרנט", "תחזוקה חודשית", "תרגום החוברת"],
    notes: "תודה על שיתוף הפעולה. נא לשלם בתוך שלושים יום." },
  { name: "Hindi", client: "क्षत्रिय ट्रेडर्स प्राइवेट लिमिटेड", address: "महात्मा गांधी मार्ग 12\nनई दिल्ली", words: 1,
    items: ["वेबसाइट डिज़ाइन और विकास", "मासिक रखरखाव सेवा", "लोगो का नया रूप", "पुस्तिका का अनुवाद"],
    notes: "कृपया तीस दिनों के भीतर भुगतान करें। धन्यवाद।" },
  { name: "Bengali", client: "সোনার বাংলা ট্রেডার্স লিমিটেড", address: "মতিঝিল বাণিজ্যিক এলাকা\nঢাকা", words: 1,
    items: ["ওয়েবসাইট নকশা ও উন্নয়ন", "মাসিক রক্ষণাবেক্ষণ", "নতুন লোগো তৈরি", "পুস্তিকার অনুবাদ"],
    notes: "অনুগ্রহ করে ত্রিশ দিনের মধ্যে পরিশোধ করুন। ধন্যবাদ।" },
  { name: "Tamil", client: "தமிழ்நாடு வணிக நிறுவனம்", address: "அண்ணா சாலை 45\nசென்னை", words: 1,
    items: ["இணையதள வடிவமைப்பு", "மாதாந்திர பராமரிப்பு", "புதிய சின்னம்", "கையேடு மொழிபெயர்ப்பு"],
    notes: "முப்பது நாட்களுக்குள் செலுத்தவும். நன்றி." },
  { name: "Thai", client: "บริษัท สยามเทรดดิ้ง จำกัด", address: "ถนนสุขุมวิท 21\nกรุงเทพมหานคร", words: 1,
    items: ["ออกแบบเว็บไซต์และพัฒนาระบบ", "บำรุงรักษารายเดือน", "ออกแบบโลโก้ใหม่", "แปลเอกสาร"],
    notes: "กรุณาชำระเงินภายในสามสิบวัน ขอบคุณที่ใช้บริการ" },
  { name: "Chinese", client: "北京星光贸易有限公司", address: "朝阳区建国路88号\n北京市", words: 1,
    items: ["网站设计与开发服务", "每月系统维护", "全新标志设计", "手册翻译"],
    notes: "请在三十天内付款。感谢您的惠顾！" },
  { name: "Japanese", client: "株式会社さくらデザイン", address: "渋谷区道玄坂1丁目\n東京都", words: 1,
    items: ["ウェブサイト制作", "月額保守サービス", "新しいロゴのデザイン", "パンフレットの翻訳"],
    notes: "お支払いは三十日以内にお願いいたします。ありがとうございました。" },
  { name: "Korean", client: "한빛 무역 주식회사", address: "강남구 테헤란로 152\n서울특별시", words: 1,
    items: ["웹사이트 디자인 및 개발", "월간 유지 보수", "새 로고 디자인", "안내서 번역"],
    notes: "삼십 일 이내에 결제해 주십시오. 감사합니다." },
  { name: "Greek and Cyrillic", client: "Ελληνική Εταιρεία Εμπορίου", address: "Οδός Ερμού 25\nАфины", words: 1,
    items: ["Σχεδιασμός ιστοσελίδας", "Ежемесячное обслуживание", "Νέο λογότυπο", "Перевод брошюры"],
    notes: "Παρακαλούμε πληρώστε εντός τριάντα ημερών. Спасибо за сотрудничество." },
];

// Signed-out and onboarding journeys: welcome pages, sign-in by code and by password, registration,
// the forced password, name and terms steps, sign-out and an expired session.
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, test } from './fixtures';
import { harnessServer } from './harness';
import { signInThroughUi } from './helpers';

/**
 * Folder for the screenshots, taken from the environment. When it is unset, no picture is taken in
 * these tests.
 */
const SHOTS = process.env.SHOTS;

/**
 * Returns before the wait when no folder is set, so an ordinary run does not pay 400 ms per
 * picture. No step may therefore rely on this pause for its timing.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // let the page's slide-in end
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Must be called before the first goto: the script runs in the page ahead of the app's own code,
 * and again on later loads, so the mark is there whenever the app starts.
 */
async function skipWelcome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('karvanto.seen_welcome', 'true'));
}

/** From the sign-in page: asks for a code for `phone`, fills the demo code in and verifies it. */
async function codeSignIn(page: Page, phone: string, start: 'إنشاء حساب جديد' | 'نسيت الرقم السري؟') {
  // Both buttons lead to the same phone and code form, so one helper covers a new account and a
  // forgotten password. It ends on the press of the verify button; the caller checks which page
  // follows.
  await page.getByRole('button', { name: start }).click();
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await page.getByRole('button', { name: 'تعبئة الرمز التجريبي' }).click();
  // Waits until six digits are really in the field, since pressing verify earlier could send an
  // incomplete code.
  await expect(page.getByLabel('رمز التحقق')).toHaveValue(/^\d{6}$/);
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
}

/**
 * The account button stands for "signed in as an owner" throughout these tests. It is built anew
 * from the page at each call and can be both awaited and clicked.
 */
const ownerHome = (page: Page) => page.getByRole('button', { name: 'حسابي' });

test('a new owner walks in: welcome, code, registration, home', async ({ page, stand }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'اطلب ما تحتاجه لسيارتك' })).toBeVisible();
  await shot(page, 'welcome-1');
  await page.getByRole('button', { name: 'التالي' }).click();
  // Checks the viewport and not mere visibility, because a slide lying off to the side can count
  // as visible to Playwright.
  await expect(page.getByRole('heading', { name: 'استقبل عروضاً وقارن' })).toBeInViewport();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByRole('heading', { name: 'خصوصيتك محفوظة' })).toBeInViewport();
  await shot(page, 'welcome-3');
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();

  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await shot(page, 'login');
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible();
  // Arabic-Indic digits become Latin digits as they are typed; other characters are kept out.
  await page.getByLabel('رقم الهاتف').fill('');
  // Sent key by key, so the field's filter works on each character as it would for a person
  // typing. The Arabic-Indic digits become Latin, the space stays and the hyphen is dropped, which
  // gives "093 1112233".
  await page.getByLabel('رقم الهاتف').pressSequentially('٠٩٣ ١١١-٢٢٣٣');
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue('093 1112233');
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();

  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await expect(page.getByText('أرسلنا رمزاً إلى 093 1112233')).toBeVisible();
  await expect(page.getByLabel('رقم الهاتف')).toBeDisabled();
  // The resend button shows the seconds left and stays disabled while they run, starting at 30.
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز (30)' })).toBeDisabled();
  await expect(page.getByText('حسابات تجريبية للتجربة السريعة')).toBeHidden();
  await shot(page, 'code-sent');
  await page.getByRole('button', { name: 'تعبئة الرمز التجريبي' }).click();
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();

  // The registration page; back keeps the ticket, and the button opens the page again without a request.
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  // Counting starts after the first verification has been answered, so the zero expected below
  // speaks of the second press alone.
  let verifies = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/verify')) verifies += 1;
  });
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  // Read once the registration page is showing again, when a request made by that press would
  // already have been counted.
  expect(verifies).toBe(0);
  await shot(page, 'register');

  // Check order: name, then city, then password, then terms.
  const create = page.getByRole('button', { name: 'إنشاء الحساب' });
  // The button is pressed again after each single correction, so the next alert shows which check
  // comes next in the order.
  await create.click();
  // A missing name is reported twice, as an alert and as a text with the rule itself; both are
  // checked.
  await expect(page.getByRole('alert').filter({ hasText: 'اكتب اسمك' })).toBeVisible();
  await expect(page.getByText('اكتب الاسم (حرفان على الأقل)')).toBeVisible();
  // The blanks around the name are deliberate: the account read at the end must hold the name
  // without them.
  await page.getByLabel('الاسم', { exact: true }).fill('  سالم القماطي  ');
  await create.click();
  await expect(page.getByRole('alert').filter({ hasText: 'اختر مدينتك' })).toBeVisible();
  await expect(page.getByText('سبها — قريباً')).toBeVisible();
  await page.getByRole('button', { name: 'طرابلس' }).click();
  await create.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'اختر رقماً سرياً من 6 خانات على الأقل واكتبه مرتين' }),
  ).toBeVisible();
  // Six characters, exactly the least the message above asks for, so this also tests the lower
  // limit.
  await page.getByLabel('الرقم السري الجديد').fill('sal123');
  await page.getByLabel('أعد كتابة الرقم السري').fill('sal123');
  await create.click();
  await expect(page.getByRole('alert').filter({ hasText: 'وافق على شروط الاستخدام أولاً' })).toBeVisible();

  // The terms page shows the document filled in with the typed name.
  await page.getByRole('button', { name: 'اقرأ الشروط' }).click();
  await expect(page.getByRole('heading', { name: 'شروط استخدام كارفانتو' })).toBeVisible();
  // The phone was typed with a space, but the document shows it as 0931112233, the same form used
  // below to look the account up.
  await expect(page.getByText('سالم القماطي (0931112233)', { exact: false })).toBeVisible();
  await expect(page.getByText('1.2', { exact: true })).toBeVisible();
  await shot(page, 'terms-read');
  // The last back button in the document is taken, so the click stays unambiguous even if the page
  // underneath keeps a button with the same name.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // Clicks the wording and not the box, which shows that the text belongs to the checkbox and
  // toggles it.
  await page.getByText('قرأت شروط الاستخدام وأوافق عليها').click();
  await expect(page.getByRole('checkbox', { name: 'قرأت شروط الاستخدام وأوافق عليها' })).toBeChecked();
  await create.click();

  await expect(ownerHome(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeHidden();
  const { user } = (await stand.control('/__test/account', { phone: '0931112233' })) as {
    user: Record<string, unknown>;
  };
  // Ties the stored account to what was done on the page: the trimmed name, the city that was
  // pressed, a password set and the terms accepted in version 1.
  expect(user).toMatchObject({
    role: 'owner',
    name: 'سالم القماطي',
    city_id: 1,
    has_password: true,
    terms_version: 1,
  });
  await shot(page, 'owner-home');

  // Neither the ticket nor the password reached the client log.
  const log = JSON.stringify(await stand.get('/__test/client-log'));
  // The whole log was made into one string, so the typed password would be found in whichever
  // field it had landed.
  expect(log).not.toContain('sal123');
});

test('a returning owner signs in with a password; the session survives a reload; sign-out', async ({
  page,
}) => {
  await skipWelcome(page);
  await page.goto('/');
  await page.getByLabel('رقم الهاتف').fill('0912 345 671');
  // Labels are matched by part of their text unless exact is given, so a longer label containing
  // these words could be picked as well.
  await page.getByLabel('الرقم السري', { exact: true }).fill(DEMO_PASSWORD);
  // Password managers go by these autocomplete values; exactly one field of each kind keeps them
  // from filling the wrong one.
  await expect(page.locator('form input[autocomplete="username"]')).toHaveCount(1);
  await expect(page.locator('form input[autocomplete="current-password"]')).toHaveCount(1);
  // Exact again, because "دخول" is also contained in the longer wording "تسجيل الدخول".
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(ownerHome(page)).toBeVisible();

  await page.reload();
  await expect(ownerHome(page)).toBeVisible();

  await ownerHome(page).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  // Search within the dialog, since the account page behind it has a sign-out button with nearly
  // the same words.
  await expect(page.getByRole('dialog').getByText('تسجيل الخروج؟')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  // Straight to the sign-in page (the welcome pages stay seen), with the last number kept.
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // The number was typed in spaced groups; the field must now hold it just as the seed writes it.
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(SEED_ACCOUNTS.owner);
  // A reload shows that the sign-out lasts: a session still stored would lead back to the home
  // page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('a wrong password or number is refused with the right message', async ({ page }) => {
  await skipWelcome(page);
  await page.goto('/');
  const phone = page.getByLabel('رقم الهاتف');
  // Differs from the owner's number in one digit, the third, and has the same length, so it is the
  // prefix that gets it refused.
  await phone.fill('0952345671');
  await page.getByLabel('الرقم السري', { exact: true }).fill('whatever');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByText('رقم غير صالح. مثال: 0912345678')).toBeVisible();

  // Putting in another number takes the old message away at once, without a new press of the
  // button.
  await phone.fill(SEED_ACCOUNTS.owner);
  await expect(page.getByText('رقم غير صالح. مثال: 0912345678')).toBeHidden();
  // With a valid number and an empty password the form gets past the phone check and reports the
  // password instead.
  await page.getByLabel('الرقم السري', { exact: true }).fill('');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'أدخل الرقم السري' })).toBeVisible();

  await page.getByLabel('الرقم السري', { exact: true }).fill('wrong-one');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  // One message covers both a wrong number and a wrong password, so the reply does not tell which
  // of the two was at fault.
  await expect(
    page.getByRole('alert').filter({ hasText: 'رقم الهاتف أو الرقم السري غير صحيح' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await shot(page, 'login-wrong');
});

test('a forgotten password: code, then the forced new-password step', async ({ page }) => {
  await skipWelcome(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.getByRole('button', { name: 'نسيت الرقم السري؟' }).click();
  await expect(page.getByRole('heading', { name: 'استعادة الرقم السري' })).toBeVisible();
  await page.getByLabel('رقم الهاتف').fill(SEED_ACCOUNTS.owner);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await page.getByRole('button', { name: 'تعبئة الرمز التجريبي' }).click();
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();

  await expect(page.getByRole('heading', { name: 'عيّن رقماً سرياً جديداً' })).toBeVisible();
  await expect(page.getByText(`تدخل برقم هاتفك ${SEED_ACCOUNTS.owner} والرقم السري`)).toBeVisible();
  // Someone who came here by a code has forgotten the old password, so this step must not ask for
  // it, unlike the change on the account page.
  await expect(page.getByLabel('الرقم السري الحالي')).toHaveCount(0);
  await shot(page, 'forced-password');
  // Two different entries of valid length, so the comparison of the two fields is what stops the
  // saving.
  await page.getByLabel('الرقم السري الجديد').fill('fresh1');
  await page.getByLabel('أعد كتابة الرقم السري').fill('fresh2');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByText('الرقمان السريان غير متطابقين')).toBeVisible();
  await page.getByLabel('أعد كتابة الرقم السري').fill('fresh1');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم حفظ الرقم السري' })).toBeVisible();
  await expect(ownerHome(page)).toBeVisible();

  // A restart does not bring the step back; the new password signs in.
  await page.reload();
  await expect(ownerHome(page)).toBeVisible();
  // Cookies and the stored token are both cleared, so nothing of the session is left and the
  // reload has to end on the sign-in page.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.removeItem('karvanto.secure.token'));
  await page.reload();
  // The phone is not typed here: the step relies on the sign-in page having kept the last number,
  // which clearing the token alone leaves in place.
  await page.getByLabel('الرقم السري', { exact: true }).fill('fresh1');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(ownerHome(page)).toBeVisible();
});

test('an account without a password, a name or accepted terms goes through each step', async ({
  page,
  stand,
}) => {
  // Changes the seeded account before the sign-in, so that all three steps are due. The name is a
  // single blank, which has to count as no name.
  await stand.control('/__test/account', {
    phone: SEED_ACCOUNTS.noPassword,
    set: { name: ' ', needs_terms: true, terms_version: 0 },
  });
  await skipWelcome(page);
  await page.goto('/');
  // An account without a password can get in by code alone. Because it exists already, the steps
  // below follow instead of the registration page.
  await codeSignIn(page, SEED_ACCOUNTS.noPassword, 'إنشاء حساب جديد');

  await expect(page.getByRole('heading', { name: 'عيّن رقمك السري' })).toBeVisible();
  await page.getByLabel('الرقم السري الجديد').fill('123456');
  await page.getByLabel('أعد كتابة الرقم السري').fill('123456');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();

  // The steps come one after another in a set order, password, then name, then terms, and the home
  // page appears after the last.
  await expect(page.getByRole('heading', { name: 'اكتب اسمك' })).toBeVisible();
  await shot(page, 'name-step');
  // One letter is below the minimum of two, so the step stays and shows its message.
  await page.getByLabel('الاسم', { exact: true }).fill('خ');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('اكتب الاسم (حرفان على الأقل)')).toBeVisible();
  await page.getByLabel('الاسم', { exact: true }).fill(' خالد بن علي ');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'شروط الاستخدام' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'البند 2: الخصوصية' })).toBeVisible();
  await shot(page, 'terms-step');
  // Pressed before the box is ticked: the button is not disabled but answers with an alert.
  await page.getByRole('button', { name: 'أوافق' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'ضع علامة الموافقة أولاً' })).toBeVisible();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'أوافق' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم حفظ موافقتك' })).toBeVisible();
  await expect(ownerHome(page)).toBeVisible();

  const { user } = (await stand.control('/__test/account', { phone: SEED_ACCOUNTS.noPassword })) as {
    user: Record<string, unknown>;
  };
  expect(user).toMatchObject({ name: 'خالد بن علي', has_password: true, needs_terms: false });

  // The signed copy is on the account page.
  await ownerHome(page).click();
  // The same words that headed the terms step now name a button on the account page, which opens
  // the accepted text with its date.
  await page.getByRole('button', { name: 'شروط الاستخدام' }).click();
  await expect(page.getByText('وافقت على هذه النسخة بتاريخ', { exact: false })).toBeVisible();
  await shot(page, 'my-terms');
});

test('new terms are asked for again with "تحدّثت الشروط"; the step can sign out', async ({ page, stand }) => {
  // Raised before the sign-in, so the workshop's earlier acceptance no longer covers the current
  // terms when it enters.
  await stand.control('/__test/terms-version', { version: 2 });
  await signInThroughUi(page, 'workshop');
  await expect(page.getByRole('heading', { name: 'تحدّثت الشروط' })).toBeVisible();
  // A business agrees to a contract with wording of its own, different from the sentence an owner
  // ticks.
  await expect(page.getByText('قرأت عقد الاتفاق بين نشاطي ومنصة كارفانتو', { exact: false })).toBeVisible();
  // The step blocks the way to the home page, so it needs its own way out for someone who does not
  // agree.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('a parts shop registers with chosen makes and reaches its home', async ({ page, stand }) => {
  await skipWelcome(page);
  await page.goto('/');
  await codeSignIn(page, '0945556677', 'إنشاء حساب جديد');
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();

  // The makes belong to the parts trade: the field is absent until that trade is chosen.
  await expect(page.getByText('أنواع السيارات')).toHaveCount(0);
  await page.getByText('محل قطع غيار', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'اسم النشاط' })).toBeVisible();
  await page.getByLabel('اسم النشاط').fill('قطع غيار الهدى');
  await page.getByRole('button', { name: 'مصراتة' }).click();

  // The field starts as "all makes", and pressing that text opens the dialog where the choice is
  // narrowed.
  await page.getByText('كل الأنواع').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'أنواع السيارات التي تبيع قطعها' })).toBeVisible();
  await dialog.getByRole('button', { name: 'كيا', exact: true }).click();
  await dialog.getByRole('button', { name: 'تويوتا', exact: true }).click();
  // A single letter is not taken as a make; it stays in the field, so the user can go on typing.
  await dialog.getByLabel('نوع آخر').fill('ب');
  await dialog.getByRole('button', { name: 'إضافة' }).click();
  await expect(dialog.getByLabel('نوع آخر')).toHaveValue('ب');
  // Sent with Enter this time and not with the button. The blanks are dropped, and the new make
  // appears as a button already pressed.
  await dialog.getByLabel('نوع آخر').fill('  بروتون  ');
  await dialog.getByLabel('نوع آخر').press('Enter');
  await expect(dialog.getByRole('button', { name: 'بروتون' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'makes-dialog');
  await dialog.getByRole('button', { name: 'تم' }).click();
  // The summary joins the makes in the order they were picked, with the typed one last; the
  // account at the end must hold the same order.
  await expect(page.getByText('كيا، تويوتا، بروتون')).toBeVisible();
  await expect(page.getByText('تصلك طلبات هذه الأنواع فقط. اضغط للتعديل')).toBeVisible();

  await page.getByLabel('الرقم السري الجديد').fill('huda99');
  await page.getByLabel('أعد كتابة الرقم السري').fill('huda99');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'وافق على عقد الاتفاق أولاً' })).toBeVisible();
  await page.getByRole('button', { name: 'اقرأ العقد' }).click();
  // The contract is filled in from the form as it stands: business name, trade and city, in that
  // order.
  await expect(page.getByText('قطع غيار الهدى، محل قطع غيار، مصراتة', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('checkbox').check();
  await shot(page, 'register-parts');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();

  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'قطع غيار الهدى' })).toBeVisible();
  const { user } = (await stand.control('/__test/account', { phone: '0945556677' })) as {
    user: { role: string; provider: { extra: { makes: string[] } } };
  };
  expect(user.role).toBe('parts');
  // Compared as an ordered list, so a missing, extra or moved make fails the test.
  expect(user.provider.extra.makes).toEqual(['كيا', 'تويوتا', 'بروتون']);
});

test('a 401 while signed in returns to the sign-in page and closes open pages', async ({ page, stand }) => {
  await signInThroughUi(page, 'owner');
  await ownerHome(page).click();
  await page.getByRole('button', { name: 'تغيير الرقم السري' }).click();
  await expect(page.getByRole('heading', { name: 'تغيير الرقم السري' })).toBeVisible();
  await expect(page.getByText('بعد التغيير تخرج بقية أجهزتك من الحساب', { exact: false })).toBeVisible();
  await shot(page, 'change-password');
  // All three fields are filled in validly so that the form really sends its request; its own
  // checks would otherwise stop it before the 401.
  await page.getByLabel('الرقم السري الحالي').fill(DEMO_PASSWORD);
  await page.getByLabel('الرقم السري الجديد').fill('newpass');
  await page.getByLabel('أعد كتابة الرقم السري').fill('newpass');
  // Set after the sign-in and for this one path, so the session is good up to the moment the new
  // password is saved.
  await stand.fault('/api/auth/password', '401');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // The change page was open on top of the account page; it must be gone from the document, not
  // just covered by the sign-in page.
  await expect(page.getByRole('heading', { name: 'تغيير الرقم السري' })).toHaveCount(0);
});

test('the account page changes the password with the current one', async ({ page, stand }) => {
  await signInThroughUi(page, 'owner');
  await ownerHome(page).click();
  await page.getByRole('button', { name: 'تغيير الرقم السري' }).click();
  await page.getByLabel('الرقم السري الجديد').fill('newpass');
  await page.getByLabel('أعد كتابة الرقم السري').fill('newpass');
  // Pressed with the current password left empty, which is reported as a message before a wrong
  // one is tried.
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByText('أدخل الرقم السري الحالي')).toBeVisible();
  await page.getByLabel('الرقم السري الحالي').fill('not-it');
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'الرقم السري الحالي غير صحيح' })).toBeVisible();
  await page.getByLabel('الرقم السري الحالي').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'حفظ الرقم السري' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم حفظ الرقم السري' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تغيير الرقم السري' })).toHaveCount(0);
  // Signs in directly through the API, outside the browser's session, to show that the new
  // password was stored and not merely reported as saved.
  const r = await fetch(`${stand.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SEED_ACCOUNTS.owner, password: 'newpass' }),
  });
  expect(r.status).toBe(200);
});

test('code mode: resend countdown, change of number, demo chips, and no demo outside demo mode', async ({
  page,
  stand,
}) => {
  // Installed before the page loads, so the countdown runs on the fake clock and 30 seconds pass
  // without real waiting.
  await page.clock.install();
  await skipWelcome(page);
  await page.goto('/');
  // A demo chip does two things at once: it switches the page to code mode and fills in that
  // account's number.
  await page.getByRole('button', { name: 'مندوب' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible();
  await expect(page.getByLabel('رقم الهاتف')).toHaveValue(SEED_ACCOUNTS.courier);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز (30)' })).toBeDisabled();
  // 30 seconds less 12 leaves the 18 on the button; the next 18 bring it to zero, and it becomes
  // enabled without a number.
  await page.clock.runFor(12_000);
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز (18)' })).toBeDisabled();
  await page.clock.runFor(18_000);
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز', exact: true })).toBeEnabled();
  // Sending again starts the wait over from 30, so codes cannot be asked for in quick succession.
  await page.getByRole('button', { name: 'إعادة إرسال الرمز', exact: true }).click();
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز (30)' })).toBeDisabled();

  // While a code is pending the number is locked; this button unlocks it and brings the demo chips
  // back.
  await page.getByRole('button', { name: 'تغيير الرقم' }).click();
  await expect(page.getByLabel('رقم الهاتف')).toBeEnabled();
  await expect(page.getByText('حسابات تجريبية للتجربة السريعة')).toBeVisible();
  await page.getByRole('button', { name: 'لديّ رقم سري: تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

  // The page has to be loaded again after the switch, because the one already open was started in
  // demo mode.
  await stand.control('/__test/demo', { demo: false });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByText('حسابات تجريبية للتجربة السريعة')).toHaveCount(0);
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByLabel('رقم الهاتف').fill(SEED_ACCOUNTS.courier);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  // Outside demo mode the text speaks of an SMS, and there is no button that fills the code in.
  await expect(page.getByText(`أرسلنا رمزاً برسالة نصية إلى ${SEED_ACCOUNTS.courier}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'تعبئة الرمز التجريبي' })).toHaveCount(0);
  // Two digits are refused for their length, with a message of its own; the six zeros that follow
  // have the right form and are refused as a wrong code.
  await page.getByLabel('رمز التحقق').fill('12');
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'أدخل الرمز المكوّن من 6 أرقام' })).toBeVisible();
  await page.getByLabel('رمز التحقق').fill('000000');
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'رمز التحقق غير صحيح أو انتهت صلاحيته' }),
  ).toBeVisible();
});

test('a new number without a ticket in the reply is an unexpected reply', async ({ page, stand }) => {
  await skipWelcome(page);
  // Replaces the reply to the verification with one that says the number is new but carries no
  // ticket, without which the registration page must not open.
  await page.route('**/api/auth/verify', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ is_new: true }) }),
  );
  await page.goto('/');
  await codeSignIn(page, '0931112233', 'إنشاء حساب جديد');
  await expect(page.getByRole('alert').filter({ hasText: 'حدث خطأ غير متوقع' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  // The report is sent in the background and may arrive after the alert is shown, so the log is
  // asked repeatedly until it holds one.
  await expect
    .poll(async () => ((await stand.get('/__test/client-log')) as { reports: unknown[] }).reports.length)
    .toBeGreaterThan(0);
  // Another tap asks again: nothing was kept.
  await page.getByRole('button', { name: 'تحقق ومتابعة' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toHaveCount(0);
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test('the sign-in page stays a centred column', async ({ page }) => {
    await skipWelcome(page);
    await page.goto('/');
    const box = await page.getByRole('button', { name: 'دخول', exact: true }).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(480);
    // 640 is half the window's width of 1280. Should the button have no box, the fallback zeros
    // give a distance of 640, and the check fails as it should.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThan(20);
    await shot(page, 'login-wide');
  });
});

// ---------------------------------------------------------------------------
// The car fields, on a page of their own until the screens that place them exist.

test.describe('on the car fields page', () => {
  // Keeps this group's tests in order in a single worker, even where the configuration runs tests
  // in parallel, so they can share the one server.
  test.describe.configure({ mode: 'default' });
  // The address is read from this object inside the test, not while the group is being declared.
  const server = harnessServer();

  test('make, model and year are picked from suggestions, each moving to the next', async ({ page }) => {
    await page.goto(`${server.url}/cars`);
    const make = page.getByRole('combobox', { name: /الشركة/ });
    await make.click();
    // The full list opens on a click, before anything is typed, and ends with the entry for other
    // makes.
    await expect(page.getByRole('option')).toHaveCount(25);
    await expect(page.getByRole('option').last()).toHaveText('أخرى');
    // Typed with a plain alef, yet it finds the make written with a hamza, so the search treats
    // the two letters alike.
    await make.fill('اودي');
    await expect(page.getByRole('option')).toHaveText(['أودي']);
    await page.getByRole('option', { name: 'أودي' }).click();
    await expect(page.getByRole('combobox', { name: /الطراز/ })).toBeFocused();
    await shot(page, 'car-model');
    await page.getByRole('option', { name: 'Q7' }).click();
    const year = page.getByRole('combobox', { name: /سنة الصنع/ });
    await expect(year).toBeFocused();
    // Five digits are typed and the field keeps four: "٢٠١٩٩" turns into "2019", in Latin digits.
    await year.pressSequentially('٢٠١٩٩');
    await expect(year).toHaveValue('2019');
    // The year is the last of the three fields, so Enter leaves it instead of moving on.
    await year.press('Enter');
    await expect(year).not.toBeFocused();

    // A make outside the catalogue keeps the model; another catalogue make clears it.
    await make.fill('أودي 2');
    await expect(page.getByRole('combobox', { name: /الطراز/ })).toHaveValue('Q7');
    // The model Q7 belonged to the make before; keeping it here would save a car that pairs one
    // maker with another's model.
    await make.fill('كيا');
    await expect(page.getByRole('combobox', { name: /الطراز/ })).toHaveValue('');
    // The cleared model now counts as missing, so the saving is refused with the message for a
    // required field.
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();
    await shot(page, 'car-fields');
    await page.getByRole('combobox', { name: /الطراز/ }).fill('ريو');
    await page.getByRole('button', { name: 'حفظ' }).click();
    // The text is compared whole, so the year picked at the start must have outlived both changes
    // of make, and the keys must come in this order.
    await expect(page.getByTestId('saved')).toHaveText(
      JSON.stringify({ make: 'كيا', model: 'ريو', year: '2019' }),
    );
  });
});

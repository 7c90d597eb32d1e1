// The du'a library ships inside the app. Hadith wording follows the cited collection;
// Qur'anic wording is the standard Hafs text of the cited verses in the usual modern
// spelling (the one every Arabic font draws), quoted letter for letter from where the
// supplication begins.

export type Dua = {
  /**
   * Favourites store this id and nothing else of the du'a, so once shipped it has to stay as it
   * is. If 'travel' were renamed, a stored '["travel"]' would still be read back as 'travel' but
   * match no entry here, and toggling the new id would add a second item beside the stale one. It
   * must also be unique across all categories, not just within its own, because a stored id
   * carries no category with it.
   */
  id: string;
  /**
   * One of the three fields searchDuas looks through, by lower-cased substring, and the first
   * block of the shared text. Spelling marks count in the match: 'yūnus' finds the 'distress'
   * entry, while 'yunus' finds nothing, since no searched field spells the name without the
   * macron.
   */
  title: string;
  /**
   * Left out of the search on purpose of the tests, which expect a fully vowelled word from the
   * 'entering-masjid' text to find nothing. A reader therefore reaches an entry through its
   * Latin-script fields. In the shared text it stands second, between title and transliteration,
   * exactly as written here.
   */
  arabic: string;
  /**
   * Searched as well, with macrons and underdots kept, so 'raḥmatik' finds 'entering-masjid' and
   * 'rahmatik' finds nothing. The spelling has to stay consistent between entries, because one
   * query such as 'allāhumma' is expected to reach every du'a that opens with it. Writing a plain
   * 'Allahumma' into any searched field would change search results and fail the test that expects
   * that spelling to find nothing.
   */
  transliteration: string;
  /**
   * May hold more than the rendering of the Arabic: several entries add when the words are said,
   * or what is reported about them. Those notes are searched and shared along with the rest.
   * 'whale' finds 'distress' only through such a note, and 'min faḍlik' finds 'entering-masjid'
   * through the words for leaving the mosque, which its arabic and transliteration fields do not
   * hold.
   */
  translation: string;
  /**
   * One display string; where an entry has several references they are joined with '; ' inside it,
   * and nothing splits them again. It is not searched, so '6306' and 'Muslim 713' find nothing.
   * The shared text ends with it after a dash, followed by the app line on a single line break
   * where the other blocks are parted by a blank line.
   */
  source: string;
};

/**
 * Grouping is by nesting alone: a Dua has no field pointing back to its category. Once the lists
 * are flattened into ALL_DUAS, a search result can no longer tell which category it came from;
 * finding out means looking through DUA_CATEGORIES for the one whose list holds it.
 */
export type DuaCategory = {
  /**
   * Distinct among the categories, and a separate set from the du'a ids: 'daily' is a category,
   * 'travel' a du'a inside it. The favourites list keeps du'a ids, so this value should not be
   * passed to toggleFavourite, which takes any string and would store it without complaint.
   */
  id: string;
  /**
   * Not part of the search, which sees only du'as. The query 'sleep' finds 'before-sleep' by that
   * du'a's own title, while 'on-waking', in the same 'Sleep' category, is not found.
   */
  name: string;
  /**
   * Not searched either, so a word that appears only here leads nowhere: 'provision' and 'fajr'
   * give an empty result. A term people should be able to find has to be in the title, translation
   * or transliteration of a du'a itself.
   */
  description: string;
  /**
   * The order here is the order of search results, since these lists are joined as they stand and
   * then only filtered. An empty list is allowed and simply adds nothing. Listing one du'a under
   * two categories would put it in ALL_DUAS twice, so a search matching it would return it twice.
   */
  duas: Dua[];
};

/**
 * The order of categories and of the du'as in them is data, not decoration. ALL_DUAS joins the
 * lists once, when the module loads: with 3, 5, 4, 5 and 2 du'as it holds 19, and 'travel', fourth
 * in the second category, lands at index 3 + 3 = 6. The join keeps references to these same
 * objects, so changing a field shows in both places, but adding to a category's list at run time
 * would not reach ALL_DUAS or the search. New entries belong in this literal.
 */
export const DUA_CATEGORIES: DuaCategory[] = [
  {
    id: 'morning-evening',
    name: 'Morning & evening',
    description: 'Said once after Fajr and once after Asr.',
    duas: [
      {
        id: 'sayyidul-istighfar',
        title: 'Sayyid al-Istighfār — the chief prayer for forgiveness',
        arabic: 'اللَّهُمَّ أَنْتَ رَبِّي، لَا إِلَهَ إِلَّا أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ، أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ، أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ، وَأَبُوءُ لَكَ بِذَنْبِي، فَاغْفِرْ لِي، فَإِنَّهُ لَا يَغْفِرُ الذُّنُوبَ إِلَّا أَنْتَ',
        transliteration:
          'Allāhumma anta rabbī, lā ilāha illā anta, khalaqtanī wa anā ʿabduka, wa anā ʿalā ʿahdika wa waʿdika mā-staṭaʿtu, aʿūdhu bika min sharri mā ṣanaʿtu, abūʾu laka bi-niʿmatika ʿalayya, wa abūʾu laka bi-dhanbī, fa-ghfir lī, fa-innahu lā yaghfiru-dh-dhunūba illā anta.',
        translation:
          'O Allah, You are my Lord; there is no god but You. You created me and I am Your servant, and I keep Your covenant and Your promise as far as I am able. I seek refuge in You from the evil I have done. I acknowledge Your favour upon me and I acknowledge my sin, so forgive me, for none forgives sins but You.',
        source: 'al-Bukhārī 6306',
      },
      {
        id: 'morning-wellbeing',
        title: 'Pardon and wellbeing',
        arabic: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَفْوَ وَالْعَافِيَةَ فِي الدُّنْيَا وَالْآخِرَةِ، اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَفْوَ وَالْعَافِيَةَ فِي دِينِي وَدُنْيَايَ وَأَهْلِي وَمَالِي، اللَّهُمَّ اسْتُرْ عَوْرَاتِي، وَآمِنْ رَوْعَاتِي، وَاحْفَظْنِي مِنْ بَيْنِ يَدَيَّ وَمِنْ خَلْفِي وَعَنْ يَمِينِي وَعَنْ شِمَالِي وَمِنْ فَوْقِي، وَأَعُوذُ بِكَ أَنْ أُغْتَالَ مِنْ تَحْتِي',
        transliteration:
          'Allāhumma innī asʾaluka-l-ʿafwa wa-l-ʿāfiyata fi-d-dunyā wa-l-ākhirah. Allāhumma innī asʾaluka-l-ʿafwa wa-l-ʿāfiyata fī dīnī wa dunyāya wa ahlī wa mālī. Allāhumma-stur ʿawrātī wa āmin rawʿātī, wa-ḥfaẓnī min bayni yadayya wa min khalfī, wa ʿan yamīnī wa ʿan shimālī wa min fawqī, wa aʿūdhu bika an ughtāla min taḥtī.',
        translation:
          'O Allah, I ask You for pardon and wellbeing in this world and the next. O Allah, I ask You for pardon and wellbeing in my religion and my worldly life, my family and my wealth. O Allah, cover my faults and calm my fears; guard me from in front of me and behind me, on my right, on my left and from above, and I seek refuge in You from being seized from beneath me. The Prophet ﷺ never left these words, morning or evening.',
        source: 'Ibn Mājah 3871; Abū Dāwūd 5074',
      },
      {
        id: 'evening-refuge',
        title: 'Refuge from the harm of what He created',
        arabic: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ',
        transliteration: 'Aʿūdhu bi-kalimāti-llāhi-t-tāmmāti min sharri mā khalaq.',
        translation:
          'I seek refuge in the perfect words of Allah from the harm of what He has created. The Prophet ﷺ told a man stung by a scorpion that, had he said this in the evening, it would not have harmed him.',
        source: 'Muslim 2709',
      },
    ],
  },
  {
    id: 'daily',
    name: 'Through the day',
    description: 'Leaving the house, eating, travelling, returning.',
    duas: [
      {
        id: 'leaving-home',
        title: 'Leaving the house',
        arabic: 'بِسْمِ اللَّهِ، تَوَكَّلْتُ عَلَى اللَّهِ، لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ',
        transliteration: 'Bismi-llāh, tawakkaltu ʿala-llāh, lā ḥawla wa lā quwwata illā bi-llāh.',
        translation:
          'In the name of Allah; I put my trust in Allah; there is no might and no power except through Allah. It is said to the one who says it: you are guided, defended and protected.',
        source: 'Abū Dāwūd 5095; al-Tirmidhī 3426',
      },
      {
        id: 'before-eating',
        title: 'Before eating',
        arabic: 'بِسْمِ اللَّهِ. بِسْمِ اللَّهِ أَوَّلَهُ وَآخِرَهُ',
        transliteration: 'Bismi-llāh. Bismi-llāhi awwalahu wa ākhirah.',
        translation:
          'In the name of Allah. If you forgot to say it at the start, say when you remember: In the name of Allah, at its beginning and at its end. Eat with your right hand, from what is nearest to you.',
        source: 'al-Bukhārī 5376; Abū Dāwūd 3767',
      },
      {
        id: 'after-eating',
        title: 'After eating',
        arabic: 'الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنِي هَذَا وَرَزَقَنِيهِ مِنْ غَيْرِ حَوْلٍ مِنِّي وَلَا قُوَّةٍ',
        transliteration: 'Al-ḥamdu li-llāhi-lladhī aṭʿamanī hādhā wa razaqanīhi min ghayri ḥawlin minnī wa lā quwwah.',
        translation:
          'All praise is for Allah, who fed me this and provided it for me without any might or power on my part. Whoever says it after a meal is forgiven his past sins.',
        source: 'al-Tirmidhī 3458; Abū Dāwūd 4023',
      },
      {
        id: 'travel',
        title: 'Setting out to travel',
        arabic: 'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ وَإِنَّا إِلَى رَبِّنَا لَمُنْقَلِبُونَ',
        transliteration: 'Subḥāna-lladhī sakhkhara lanā hādhā wa mā kunnā lahū muqrinīn, wa innā ilā rabbinā la-munqalibūn.',
        translation:
          'Glory be to the One who has made this subservient to us, for we could never have mastered it ourselves; and to our Lord we shall surely return. The Prophet ﷺ said Allāhu akbar three times on mounting for a journey, then this.',
        source: "Qur'ān 43:13–14; Muslim 1342",
      },
      {
        id: 'entering-masjid',
        title: 'Entering the mosque',
        arabic: 'اللَّهُمَّ افْتَحْ لِي أَبْوَابَ رَحْمَتِكَ',
        transliteration: 'Allāhumma-ftaḥ lī abwāba raḥmatik.',
        translation:
          'O Allah, open for me the gates of Your mercy. On leaving, the same hadith teaches: Allāhumma innī asʾaluka min faḍlik — O Allah, I ask You of Your bounty.',
        source: 'Muslim 713',
      },
    ],
  },
  {
    id: 'hardship',
    name: 'In difficulty',
    description: 'Distress, anxiety, debt and illness.',
    duas: [
      {
        id: 'distress',
        title: 'In distress: the prayer of Yūnus',
        arabic: 'لَا إِلَهَ إِلَّا أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ',
        transliteration: 'Lā ilāha illā anta subḥānaka innī kuntu mina-ẓ-ẓālimīn.',
        translation:
          'There is no god but You; glory be to You; I have been among the wrongdoers. Yūnus called with it in the belly of the whale, and no Muslim calls on Allah with it in any matter but that He answers him.',
        source: "Qur'ān 21:87; al-Tirmidhī 3505",
      },
      {
        id: 'anxiety',
        title: 'Against anxiety and grief',
        arabic: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْهَمِّ وَالْحَزَنِ، وَالْعَجْزِ وَالْكَسَلِ، وَالْجُبْنِ وَالْبُخْلِ، وَضَلَعِ الدَّيْنِ، وَغَلَبَةِ الرِّجَالِ',
        transliteration:
          'Allāhumma innī aʿūdhu bika mina-l-hammi wa-l-ḥazan, wa-l-ʿajzi wa-l-kasal, wa-l-jubni wa-l-bukhl, wa ḍalaʿi-d-dayni wa ghalabati-r-rijāl.',
        translation:
          'O Allah, I seek refuge in You from anxiety and grief, from helplessness and laziness, from cowardice and miserliness, from the weight of debt and from being overpowered by men.',
        source: 'al-Bukhārī 6369',
      },
      {
        id: 'debt',
        title: 'To be freed from debt',
        arabic: 'اللَّهُمَّ اكْفِنِي بِحَلَالِكَ عَنْ حَرَامِكَ، وَأَغْنِنِي بِفَضْلِكَ عَمَّنْ سِوَاكَ',
        transliteration: 'Allāhumma-kfinī bi-ḥalālika ʿan ḥarāmik, wa aghninī bi-faḍlika ʿamman siwāk.',
        translation:
          'O Allah, let what You have made lawful suffice me against what You have forbidden, and by Your bounty free me from need of anyone but You. ʿAlī taught it to a man who could not pay what he owed: had he a mountain of debt, Allah would settle it.',
        source: 'al-Tirmidhī 3563',
      },
      {
        id: 'visiting-sick',
        title: 'Visiting the sick',
        arabic: 'أَذْهِبِ الْبَاسَ رَبَّ النَّاسِ، اشْفِ وَأَنْتَ الشَّافِي، لَا شِفَاءَ إِلَّا شِفَاؤُكَ، شِفَاءً لَا يُغَادِرُ سَقَمًا',
        transliteration: 'Adhhibi-l-bās, rabba-n-nās, ishfi wa anta-sh-shāfī, lā shifāʾa illā shifāʾuk, shifāʾan lā yughādiru saqamā.',
        translation:
          'Take away the harm, Lord of mankind, and heal, for You are the Healer; there is no healing but Your healing, a healing that leaves no illness behind.',
        source: 'al-Bukhārī 5675',
      },
    ],
  },
  {
    id: 'seeking',
    name: 'Asking for good',
    description: 'Knowledge, provision, family and guidance.',
    duas: [
      {
        id: 'knowledge',
        title: 'For beneficial knowledge',
        arabic: 'رَبِّ زِدْنِي عِلْمًا',
        transliteration: 'Rabbi zidnī ʿilmā.',
        translation: 'My Lord, increase me in knowledge.',
        source: "Qur'ān 20:114",
      },
      {
        id: 'family',
        title: "For one's spouse and children",
        arabic: 'رَبَّنَا هَبْ لَنَا مِنْ أَزْوَاجِنَا وَذُرِّيَّاتِنَا قُرَّةَ أَعْيُنٍ وَاجْعَلْنَا لِلْمُتَّقِينَ إِمَامًا',
        transliteration: 'Rabbanā hab lanā min azwājinā wa dhurriyyātinā qurrata aʿyunin wa-jʿalnā li-l-muttaqīna imāmā.',
        translation:
          'Our Lord, grant us joy in our spouses and our children, and make us a good example for those who are mindful of You.',
        source: "Qur'ān 25:74",
      },
      {
        id: 'both-worlds',
        title: 'Good in both worlds',
        arabic: 'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
        transliteration: 'Rabbanā ātinā fi-d-dunyā ḥasanatan wa fi-l-ākhirati ḥasanatan wa qinā ʿadhāba-n-nār.',
        translation:
          "Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire. It was the du'ā the Prophet ﷺ made most often.",
        source: "Qur'ān 2:201; al-Bukhārī 6389",
      },
      {
        id: 'steadfast-heart',
        title: 'For a heart held firm',
        arabic: 'يَا مُقَلِّبَ الْقُلُوبِ ثَبِّتْ قَلْبِي عَلَى دِينِكَ',
        transliteration: 'Yā muqalliba-l-qulūb, thabbit qalbī ʿalā dīnik.',
        translation:
          "O Turner of hearts, hold my heart firm upon Your religion. Umm Salamah said it was the du'ā the Prophet ﷺ made most often in her home.",
        source: 'al-Tirmidhī 3522',
      },
      {
        id: 'parents',
        title: "For one's parents",
        arabic: 'رَبِّ ارْحَمْهُمَا كَمَا رَبَّيَانِي صَغِيرًا',
        transliteration: 'Rabbi-rḥamhumā kamā rabbayānī ṣaghīrā.',
        translation: 'My Lord, have mercy on them both, as they raised me when I was small.',
        source: "Qur'ān 17:24",
      },
    ],
  },
  {
    id: 'night',
    name: 'Sleep',
    description: 'Before lying down, and on waking.',
    duas: [
      {
        id: 'before-sleep',
        title: 'Before sleeping',
        arabic: 'بِاسْمِكَ اللَّهُمَّ أَمُوتُ وَأَحْيَا',
        transliteration: 'Bi-smika-llāhumma amūtu wa aḥyā.',
        translation: 'In Your name, O Allah, I die and I live.',
        source: 'al-Bukhārī 6324',
      },
      {
        id: 'on-waking',
        title: 'On waking',
        arabic: 'الْحَمْدُ لِلَّهِ الَّذِي أَحْيَانَا بَعْدَ مَا أَمَاتَنَا، وَإِلَيْهِ النُّشُورُ',
        transliteration: 'Al-ḥamdu li-llāhi-lladhī aḥyānā baʿda mā amātanā wa ilayhi-n-nushūr.',
        translation: 'All praise is for Allah, who gave us life after He had caused us to die, and to Him is the rising.',
        source: 'al-Bukhārī 6324',
      },
    ],
  },
];

/** Every du'a, categories in order and each category's du'as in order. */
export const ALL_DUAS: Dua[] = DUA_CATEGORIES.flatMap((category) => category.duas);

// The app's own pages that the sample opens for the module; each reads its intent's extras.
package com.example.app.qev

import androidx.appcompat.app.AppCompatActivity

class ArticleActivity : AppCompatActivity()

class PersonalCenterActivity : AppCompatActivity()

class AuthenticationActivity : AppCompatActivity()
